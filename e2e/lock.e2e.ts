/*
 * Follows a folder through its whole life with a lock: setting the first PIN, opening with it and
 * unlocking again. Between the steps, local storage, the address and the history are searched for
 * the PIN, and the history for the folder's name as well. A second group uses a low window, where
 * the PIN pad does not fit, and checks that scrolling to its lowest key leaves the header in
 * place.
 */
import { expect, test, type Page } from '@playwright/test';

import { captureIntoFolder, createFolder, expectHistoryHoldsNothing, folderCard, headerTitle, openApp, openFolderMenu, typePin } from './support/app';
import { solidPng } from './support/pictures';

/** Every stored value, parsed where it is JSON: the PIN must be in none of them, nor a `code`. */
async function expectNoPinStored(page: Page, pin: string) {
  // Copied into a plain object inside the page, because only plain data can be passed back to the
  // test.
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  for (const [key, text] of Object.entries(stored)) {
    // The raw text is searched first, so a PIN nested deep in a record or stored as a number is
    // found as well. The key is given as the message, to show which record failed.
    expect(text, key).not.toContain(pin);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // A value that is not JSON has no keys to look at, and its raw text has been checked
      // already.
      continue;
    }
    // `typeof null` is also "object", so a stored "null" must be ruled out before its keys are
    // read.
    if (parsed && typeof parsed === 'object') {
      expect(Object.keys(parsed), key).not.toContain('code');
      expect(Object.values(parsed), key).not.toContain(pin);
    }
  }
  expect(page.url()).not.toContain(pin);
}

test('a folder locked the first time, opened with its PIN, then unlocked', async ({ page }) => {
  const pin = '2580';
  await openApp(page);
  await createFolder(page, 'Secret');
  await folderCard(page, 'Secret').click();
  // The folder needs a picture: without a thumbnail before locking, its absence afterwards would
  // prove nothing.
  await captureIntoFolder(page, [{ name: 's.png', mimeType: 'image/png', buffer: solidPng([200, 0, 0]) }]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(folderCard(page, 'Secret').getByTestId('folder-thumbnail')).toBeVisible();

  await openFolderMenu(page, 'Secret');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  // Checked before the first digit, since opening the PIN screen already adds a step that could
  // carry the folder's name.
  await expectHistoryHoldsNothing(page, ['Secret']);
  await typePin(page, pin);
  await expect(headerTitle(page)).toHaveText('Confirm PIN to lock folder');
  await expectHistoryHoldsNothing(page, ['Secret', pin]);
  await typePin(page, pin);
  await expect(page.getByText('Folder locked successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Secret').getByTestId('lock-badge')).toBeVisible();
  await expect(folderCard(page, 'Secret').getByTestId('folder-generic-image')).toBeVisible();
  await expect(folderCard(page, 'Secret').getByTestId('folder-thumbnail')).toHaveCount(0);
  // How much is hidden is hidden too.
  await expect(folderCard(page, 'Secret')).toContainText('Locked');
  // The item count is information about the folder too, so the card must not show it while locked.
  await expect(folderCard(page, 'Secret')).not.toContainText('Files:');
  await expectNoPinStored(page, pin);

  await folderCard(page, 'Secret').click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  await page.getByRole('button', { name: 'Forgot PIN?' }).click();
  await expect(page.getByText(/^Without the PIN, locked folders cannot be opened/)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Closing the Forgot PIN message leads back to the same PIN screen, which still takes digits and
  // still refuses a wrong PIN.
  await typePin(page, '1111');
  await expect(page.getByText('Wrong PIN. Try again.')).toBeVisible();
  // The keyboard works as the pad: Backspace deletes a digit, digits enter, Enter confirms.
  await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(0);
  // Types 2 and 5, then Backspace removes the 5 and leaves one dot. The rest, 580, completes 2580,
  // so the folder opens only if exactly one digit was deleted.
  await page.keyboard.type(pin.slice(0, 2));
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(1);
  await page.keyboard.type(pin.slice(1));
  await expect(page.getByRole('button', { name: 'Confirm' }).filter({ visible: true })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(headerTitle(page)).toHaveText('Secret');
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(1);
  await expectHistoryHoldsNothing(page, ['Secret', pin]);
  await page.getByRole('button', { name: 'Back' }).click();

  await openFolderMenu(page, 'Secret');
  await page.getByRole('menuitem', { name: 'Unlock' }).click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to unlock folder');
  await typePin(page, pin);
  await expect(page.getByText('Folder unlocked successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Secret').getByTestId('lock-badge')).toHaveCount(0);
  await expect(folderCard(page, 'Secret').getByTestId('folder-thumbnail')).toBeVisible();
  await folderCard(page, 'Secret').click();
  await expect(headerTitle(page)).toHaveText('Secret');

  // Searched again at the end, because opening and unlocking may have written records since the
  // first search.
  await expectNoPinStored(page, pin);
  await expectHistoryHoldsNothing(page, ['Secret', pin]);
});

test.describe('a window too short for the pad', () => {
  test.use({ viewport: { width: 800, height: 500 } });

  test('the PIN screen scrolls its pad under the header, and the PIN dialog inside its box: every key is reached, nothing moves off the top', async ({
    page,
  }) => {
    await openApp(page);
    await createFolder(page, 'Secret');
    await openFolderMenu(page, 'Secret');
    await page.getByRole('menuitem', { name: 'Lock' }).click();
    const header = headerTitle(page);
    // Measured before anything scrolls; each later position is compared with this one.
    const top = (await header.boundingBox())!.y;
    // The lowest key is below the window's edge: reaching it scrolls the pad, not the screen.
    await page.getByRole('button', { name: '0', exact: true }).filter({ visible: true }).click();
    await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(1);
    expect((await header.boundingBox())!.y).toBe(top);
    // Removes the 0 again, otherwise the PIN typed next would start with one digit too many.
    await page.getByRole('button', { name: 'Delete digit' }).filter({ visible: true }).click();
    await typePin(page, '2580');
    await expect(header).toHaveText('Confirm PIN to lock folder');
    await typePin(page, '2580');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(folderCard(page, 'Secret').getByTestId('lock-badge')).toBeVisible();

    // A long press starts the selection, as a plain click would open the PIN screen instead of
    // offering the checkbox.
    await folderCard(page, 'Secret').click({ delay: 800 });
    await page.getByRole('checkbox', { name: 'Select Secret' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Confirm PIN to delete folders')).toBeVisible();
    // This wrong PIN includes 0, the lowest key, so the pad inside the dialog has to be reached to
    // its end too.
    await typePin(page, '1110');
    await expect(page.getByText('Wrong PIN. Try again.')).toBeVisible();
    // The home header sits at the same height as the PIN screen's, so one measurement serves both.
    // A different value would mean that the page behind the dialog had scrolled.
    expect((await page.getByRole('heading', { name: 'My Space' }).boundingBox())!.y).toBe(top);
  });
});
