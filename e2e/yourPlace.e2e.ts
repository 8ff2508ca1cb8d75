/*
 * These tests reload the page and check which place comes back: a tab, a folder or a photo in the
 * viewer. Each starts from a prepared library, goes somewhere, reloads and reads the header's
 * title or the viewer's position. A locked folder has to ask for its PIN before anything of it is
 * shown, and the names of its photos must not be readable in what the browser keeps. A place that
 * no longer exists gives way to Home.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectHistoryHoldsNothing, folderCard, headerTitle, tab, typePin, startWithLibrary } from './support/app';

const PIN = '1234';
/** A PIN record as an older build stored it. */
const PIN_RECORD = JSON.stringify({ isPasscodeSet: true, code: PIN });

test('a reload keeps the tab and the folder shown; Back then goes on from there', async ({ page }) => {
  await startWithLibrary(page, ['Trips', 'Work'], {});
  await folderCard(page, 'Trips').click();
  await expect(headerTitle(page)).toHaveText('Trips');
  await page.reload();
  await expect(headerTitle(page)).toHaveText('Trips');
  // Folders given as a plain list hold a photo.png, which shows that the folder's content is back
  // and not just its title.
  await expect(page.getByTestId('cell-photo.png')).toBeVisible();
  await expectHistoryHoldsNothing(page, ['Trips']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(headerTitle(page)).toHaveText('My Space');

  await tab(page, 'Settings').click();
  await expect(headerTitle(page)).toHaveText('Settings');
  await page.reload();
  await expect(headerTitle(page)).toHaveText('Settings');
  await tab(page, 'Home').click();
  await expect(headerTitle(page)).toHaveText('My Space');
});

test('a reload in a locked folder asks the PIN again; a PIN screen is never brought back with its digits', async ({ page }) => {
  // Both stored values are JSON text. Secret is listed as locked and Open is not; the PIN typed
  // below has to be the one in the record.
  await startWithLibrary(page, ['Secret', 'Open'], { passcode: PIN_RECORD, lockFolder: '["Secret"]' });
  await folderCard(page, 'Secret').click();
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Secret');
  await page.reload();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  // The title alone would not show a leak, so the photo must be missing too, and no dot may be
  // filled from the digits typed before the reload.
  await expect(page.getByTestId('cell-photo.png')).toHaveCount(0);
  await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(0);
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Secret');
  await expect(page.getByTestId('cell-photo.png')).toBeVisible();
});

test('a folder gone since is not brought back: the reload shows Home', async ({ page }) => {
  await startWithLibrary(page, ['Trips'], {});
  await folderCard(page, 'Trips').click();
  await expect(headerTitle(page)).toHaveText('Trips');
  await page.evaluate(async () => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo');
    // The folder is removed straight from the browser's private file system, without the app's
    // doing. `recursive` is needed, since a directory that still holds files cannot be removed
    // otherwise.
    await root.removeEntry('Trips', { recursive: true });
  });
  await page.reload();
  await expect(headerTitle(page)).toHaveText('My Space');
});

const position = (page: Page) => page.getByTestId('viewer-position');

/** Every text the site keeps in the tab and the browser: its storages and the history's entry. */
const keptTexts = (page: Page) => page.evaluate(() => JSON.stringify([{ ...sessionStorage }, { ...localStorage }, history.state as unknown]));

test('a reload shows the photo the viewer showed again; once it is closed, a reload shows the folder', async ({ page }) => {
  await startWithLibrary(page, { Trips: ['first.png', 'second.png'] });
  await folderCard(page, 'Trips').click();
  await page.getByTestId('cell-second.png').click();
  await expect(position(page)).toHaveText(/second\.png/);
  await page.reload();
  await expect(position(page)).toHaveText(/second\.png/);
  // Paged on, the page shown is what is kept.
  await page.keyboard.press('ArrowLeft');
  await expect(position(page)).toHaveText(/first\.png/);
  await page.reload();
  await expect(position(page)).toHaveText(/first\.png/);
  await page.keyboard.press('Escape');
  // The viewer has to be gone before the reload, or the photo could still be the place that is
  // kept.
  await expect(position(page)).toHaveCount(0);
  await page.reload();
  // Seeing the cell first proves that the folder has loaded, so the missing viewer below is not
  // merely late.
  await expect(page.getByTestId('cell-first.png')).toBeVisible();
  await expect(headerTitle(page)).toHaveText('Trips');
  await expect(position(page)).toHaveCount(0);
});

test('a reload in a locked folder’s viewer asks the PIN, then shows the photo; its name is never kept in plain', async ({ page }) => {
  // The file names carry "-hidden" so that a search through the kept texts cannot match some other
  // word by chance.
  await startWithLibrary(page, { Secret: ['first-hidden.png', 'second-hidden.png'] }, { passcode: PIN_RECORD, lockFolder: '["Secret"]' });
  await folderCard(page, 'Secret').click();
  await typePin(page, PIN);
  await page.getByTestId('cell-second-hidden.png').click();
  await expect(position(page)).toHaveText(/second-hidden\.png/);
  // Waiting for the folder's entry shows that a place has been written. Without it, the search for
  // the names below could pass on storage that is still empty.
  await expect.poll(() => keptTexts(page)).toContain('Folder/Secret');
  expect(await keptTexts(page)).toContain('sealed');
  expect(await keptTexts(page)).not.toMatch(/(first|second)-hidden/);
  await page.reload();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  // Until the PIN is given, neither the viewer nor the folder's cells may appear.
  await expect(position(page)).toHaveCount(0);
  await expect(page.getByTestId('cell-second-hidden.png')).toHaveCount(0);
  await typePin(page, PIN);
  // One entry of the PIN leads straight back to the photo, with no click on its cell.
  await expect(position(page)).toHaveText(/second-hidden\.png/);
});
