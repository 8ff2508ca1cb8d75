/*
 * Drives the app in a browser through the life of a deleted picture: into the bin, back by Undo or
 * Restore, or erased by emptying and by age. The last test covers move and copy between folders
 * instead. The tests seed a library of named folders with startWithLibrary, then work through the
 * visible controls, checking the grid's file names and the counts on Home's cards against each
 * other. select must come before deleteSelected, which acts on whatever is picked at that moment.
 * Lock state comes either from the seed or from localStorage followed by a reload.
 */
import { expect, test, type Page } from '@playwright/test';

import { cellNames, folderCard, headerTitle, tab, typePin, startWithLibrary } from './support/app';

const PIN = '1234';
/**
 * Stored as a JSON string, the form in which it goes into localStorage under 'passcode'. The same
 * PIN is typed later, so the record and the typed digits cannot drift apart.
 */
const PIN_RECORD = JSON.stringify({ isPasscodeSet: true, code: PIN });
const DAY_MS = 24 * 60 * 60 * 1000;

/** Picks cells in the open grid by a long press on the first (which picks it), then taps. */
async function select(page: Page, names: string[]) {
  // The 800 ms hold is what makes this a long press; a plain click in a folder opens the viewer
  // instead. `names` needs at least one entry, since the first one starts select mode.
  await page.getByTestId(`cell-${names[0]}`).click({ delay: 800 });
  for (const name of names.slice(1)) await page.getByTestId(`cell-${name}`).click();
  // Also shows that letting go of the long press did not count as a tap that took the first cell
  // out again.
  await expect(page.getByTestId('selected-count')).toHaveText(String(names.length));
}

/** Deletes the selection and waits until the grid holds only `left`, the select mode ended. */
async function deleteSelected(page: Page, left: string[]) {
  // Without `exact` the name would match as a substring, ignoring case, and could also hit a
  // button such as "Recently Deleted menu".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The comparison includes order, so `left` has to be given in the order the grid shows.
  await expect.poll(() => cellNames(page)).toEqual(left);
  await expect(page.getByTestId('selected-count')).toHaveCount(0);
}

const binCard = (page: Page) => page.getByTestId('recently-deleted-card');

test('deleted pictures go into Recently Deleted: Undo brings them back, Restore too, and the counts follow', async ({ page }) => {
  await startWithLibrary(page, { Trip: ['a.png', 'b.png', 'c.png'] });
  await expect(binCard(page)).toContainText('0 items');
  await folderCard(page, 'Trip').click();
  await select(page, ['a.png', 'b.png']);
  await deleteSelected(page, ['c.png']);
  // Undo has to put both files back in their old places: the grid must read a, b, c again, not c
  // followed by the returned two.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => cellNames(page)).toEqual(['a.png', 'b.png', 'c.png']);

  // The same two files are deleted a second time. The bin must then say 2 items, not 4, which
  // shows that Undo left nothing behind in it.
  await select(page, ['a.png', 'b.png']);
  await deleteSelected(page, ['c.png']);
  await expect(page.getByText('Moved 2 items to Recently Deleted')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(folderCard(page, 'Trip')).toContainText('1 item');
  await expect(binCard(page)).toContainText('2 items');
  // Recently Deleted is never listed as a folder, nor offered as one.
  await expect(folderCard(page, '.tessavo-bin')).toHaveCount(0);

  await binCard(page).click();
  await expect(headerTitle(page)).toHaveText('Recently Deleted');
  await expect.poll(() => cellNames(page)).toEqual(['a.png', 'b.png']);
  // Read moments after the delete, so the full 30 days are still shown.
  await expect(page.getByTestId('cell-a.png')).toContainText('30 days left');
  // In the bin a plain click picks the item rather than opening it, which is why Restore can
  // follow at once.
  await page.getByTestId('cell-a.png').click();
  await page.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Restored 1 item')).toBeVisible();
  await expect.poll(() => cellNames(page)).toEqual(['b.png']);

  await page.getByRole('button', { name: 'Recently Deleted menu' }).click();
  await page.getByRole('menuitem', { name: 'Empty Recently Deleted' }).click();
  // One item is left, b.png, since a.png was restored. The pattern leaves the tenth of a KB open
  // but holds the size below 1 KB.
  await expect(page.getByText(/^Delete 1 item \(0\.\d KB\) forever\?/)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/Nothing here/)).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // c.png never left and a.png was restored, which makes 2; b.png was erased for good.
  await expect(folderCard(page, 'Trip')).toContainText('2 items');
  await expect(binCard(page)).toContainText('0 items');
  // A new folder cannot take the bin's name.
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Create New Folder' }).click();
  await page.getByPlaceholder('Write your folder name here.').fill('Recently Deleted');
  await page.getByRole('button', { name: 'Create Folder' }).click();
  await expect(page.getByText('That name is kept for Recently Deleted.')).toBeVisible();
});

test('a deleted folder comes back whole from Recently Deleted, and Settings shows the bin’s size', async ({ page }) => {
  await startWithLibrary(page, { Trip: ['a.png', 'b.png'], Keep: ['c.png'] });
  // A long press on the folder starts selection on Home; the checkbox then picks Trip itself.
  await folderCard(page, 'Trip').getByTestId('open-folder-Trip').click({ delay: 800 });
  await page.getByRole('checkbox', { name: 'Select Trip' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Trip')).toHaveCount(0);
  // The bin counts the folder's two pictures, not the folder as one item.
  await expect(binCard(page)).toContainText('2 items');

  await tab(page, 'Settings').click();
  await expect(page.getByTestId('bin-size')).toContainText(/Recently Deleted\s*0\.\d KB/);
  await tab(page, 'Home').click();

  await binCard(page).click();
  await page.getByRole('button', { name: 'Recently Deleted menu' }).click();
  await page.getByRole('menuitem', { name: 'Select' }).click();
  await page.getByRole('checkbox', { name: 'Select all' }).click();
  await page.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Restored 2 items')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Trip's card was gone from Home, so restoring its files must also bring back the folder they
  // came from.
  await expect(folderCard(page, 'Trip')).toContainText('2 items');
});

test('items deleted from a locked folder stay behind the PIN in Recently Deleted', async ({ page }) => {
  await startWithLibrary(page, { Open: ['open.png'], Vault: ['secret-1.png', 'secret-2.png'] });
  // Deleted while the folder was open, then the folder is locked: its items count as locked too.
  await folderCard(page, 'Vault').click();
  await select(page, ['secret-1.png', 'secret-2.png']);
  await deleteSelected(page, []);
  await expect(page.getByText('Moved 2 items to Recently Deleted')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await folderCard(page, 'Open').click();
  await select(page, ['open.png']);
  await deleteSelected(page, []);
  await expect(page.getByText('Moved 1 item to Recently Deleted')).toBeVisible();
  // The callback runs in the browser and cannot see this module's constants, so the record is
  // handed in as an argument. The app is already running here; the reload below makes it start
  // with the lock in place.
  await page.evaluate((record) => {
    localStorage.setItem('passcode', record);
    localStorage.setItem('lockFolder', '["Vault"]');
  }, PIN_RECORD);
  await page.reload();
  // The reload keeps the folder shown; Recently Deleted is reached from Home.
  await expect(page.getByRole('heading').filter({ visible: true })).toHaveText('Open');
  await page.getByRole('button', { name: 'Back' }).click();

  await binCard(page).click();
  await expect(page.getByTestId('bin-locked-line')).toContainText('2 items from locked folders');
  // Of the three deleted files only the one from the unlocked folder may show; the other two
  // appear just as a count in the line above.
  await expect.poll(() => cellNames(page)).toEqual(['open.png']);
  // Takes the whole DOM as text, so a locked name would be found even in an attribute or a hidden
  // element. It is read once, after the grid has settled.
  const html = await page.content();
  expect(html).not.toContain('secret-');

  await page.getByRole('button', { name: 'Show' }).click();
  await typePin(page, PIN);
  await expect.poll(() => cellNames(page)).toEqual(['open.png', 'secret-1.png', 'secret-2.png']);
  await expect(page.getByTestId('bin-locked-line')).toHaveCount(0);

  // Locked items never reach the Pictures tab.
  await tab(page, 'Pictures').click();
  await expect(page.getByRole('heading').filter({ visible: true })).toHaveText('Pictures');
  await expect(page.getByTestId('cell-c.png').or(page.getByTestId('pictures-grid'))).toBeVisible();
  expect(await page.getByTestId('pictures-grid').innerHTML()).not.toContain('secret-');
});

test('what was deleted 30 days ago is erased at the next start; younger items stay', async ({ page }) => {
  // Installed before the app loads, so that the deletion times and the later age check run on the
  // same controlled clock.
  await page.clock.install({ time: new Date('2026-12-01T10:00:00Z') });
  await startWithLibrary(page, { Trip: ['old.png', 'new.png'] });
  await folderCard(page, 'Trip').click();
  await select(page, ['old.png']);
  await deleteSelected(page, ['new.png']);
  // Moves the date without firing timers. new.png is thus deleted two days after old.png.
  await page.clock.setSystemTime(new Date(Date.parse('2026-12-01T10:00:00Z') + 2 * DAY_MS));
  await select(page, ['new.png']);
  await deleteSelected(page, []);

  // One minute past 30 days: old.png has reached its limit and goes. new.png is 28 days and a
  // minute old, with just under 2 days left, which is shown rounded up as "2 days left".
  await page.clock.setSystemTime(new Date(Date.parse('2026-12-01T10:00:00Z') + 30 * DAY_MS + 60_000));
  await page.reload();
  await expect(page.getByRole('heading').filter({ visible: true })).toHaveText('Trip');
  await page.getByRole('button', { name: 'Back' }).click();
  await binCard(page).click();
  await expect.poll(() => cellNames(page)).toEqual(['new.png']);
  await expect(page.getByTestId('cell-new.png')).toContainText('2 days left');
});

test('move and copy to another folder from the grid and from the viewer, into a new folder too', async ({ page }) => {
  // Vault already holds an a.png, so moving Trip's a.png there forces a name clash.
  await startWithLibrary(page, { Trip: ['a.png', 'b.png', 'c.png'], Vault: ['a.png'] }, { passcode: PIN_RECORD, lockFolder: '["Vault"]' });
  await folderCard(page, 'Trip').click();
  await select(page, ['a.png', 'b.png']);
  await page.getByRole('button', { name: 'Move to Folder' }).click();
  // A folder behind the PIN is offered by name and takes the files without it.
  await expect(page.getByRole('button', { name: 'Folder Trip' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Folder Vault' }).click();
  await expect(page.getByText('Moved 2 items to Vault')).toBeVisible();
  await expect.poll(() => cellNames(page)).toEqual(['c.png']);

  // Outside select mode a plain click opens the viewer, whose menu offers the same folder picker.
  await page.getByTestId('cell-c.png').click();
  await page.getByRole('button', { name: 'Viewer menu' }).click();
  await page.getByRole('menuitem', { name: 'Copy to Folder' }).click();
  await page.getByRole('button', { name: 'New Folder…' }).click();
  await page.getByPlaceholder('Write your folder name here.').fill('Copies');
  await page.getByRole('button', { name: 'Create Folder' }).click();
  await expect(page.getByText('Copied 1 item to Copies')).toBeVisible();
  // Closes the viewer first; Back then leaves the folder for Home.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();

  // Three files less the two moved leaves 1. Copying c.png takes nothing away, so Trip and Copies
  // each hold one.
  await expect(folderCard(page, 'Trip')).toContainText('1 item');
  await expect(folderCard(page, 'Copies')).toContainText('1 item');
  // Behind the PIN its count is hidden; opened, it shows the three.
  await expect(folderCard(page, 'Vault')).toContainText('Locked');
  await folderCard(page, 'Vault').click();
  await typePin(page, PIN);
  // One file was there and two came. The moved a.png became a_1.png, so neither picture replaced
  // the other.
  await expect.poll(() => cellNames(page)).toEqual(['a.png', 'a_1.png', 'b.png']);
});
