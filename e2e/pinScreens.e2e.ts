/*
 * Drives the PIN pad through its uses: opening a locked folder, locking a first one, unlocking,
 * and changing the PIN. Each test starts from a prepared library, either with a stored PIN and a
 * locked folder or with no settings at all, and that decides whether the app asks for the current
 * PIN or a new one. The header title tells which step is showing, and the number of filled dots
 * tells how many digits are held. Titles are awaited before typing, so digits go to the intended
 * pad.
 */
import { expect, test, type Page } from '@playwright/test';

import { folderCard, headerTitle, openFolderMenu, tab, typePin, startWithLibrary } from './support/app';

/**
 * Has to be the same code as in the stored record below, since tests that start from that record
 * type this value to get in.
 */
const PIN = '1234';
/** A PIN record as an older build stored it; the app reads it and never writes this form. */
const PIN_RECORD = JSON.stringify({ isPasscodeSet: true, code: PIN });

/**
 * Limited to visible dots because pads of other screens can remain in the page; the count then
 * equals the digits typed on the pad being shown.
 */
const filledDots = (page: Page) => page.getByTestId('PinPadDot-filled').filter({ visible: true });
/**
 * Keys are identified by English words, so the digit serves as an index: '9' picks the tenth
 * entry, 'nine', and gives `PinPadKey-nine`.
 */
const key = (page: Page, digit: string) =>
  page.getByTestId(`PinPadKey-${['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'][Number(digit)]}`).filter({ visible: true });
const forgot = (page: Page) => page.getByRole('button', { name: 'Forgot PIN?' });

test('after a wrong PIN the dots are empty and the next digits are a new entry, which opens', async ({ page }) => {
  await startWithLibrary(page, ['Secret'], { passcode: PIN_RECORD, lockFolder: '["Secret"]' });
  await folderCard(page, 'Secret').click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  await typePin(page, '0000');
  await expect(page.getByText('Wrong PIN. Try again.')).toBeVisible();
  await expect(filledDots(page)).toHaveCount(0);
  // A single digit shows that the entry starts afresh: one filled dot means none of the four wrong
  // digits remain.
  await key(page, '9').click();
  await expect(filledDots(page)).toHaveCount(1);
  // The line stays while the next entry is typed.
  await expect(page.getByText('Wrong PIN. Try again.')).toBeVisible();
  // The trial 9 is removed first, otherwise the right PIN would be typed after it and the entry
  // would begin 9, 1, 2.
  await page.getByRole('button', { name: 'Delete digit' }).filter({ visible: true }).click();
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Secret');
});

test('"Forgot PIN?" is under the pads that check the PIN, never under one that chooses a new PIN', async ({ page }) => {
  // With no stored settings there is no PIN yet, so locking a folder leads to choosing one instead
  // of checking one.
  await startWithLibrary(page, ['Trips'], {});
  await openFolderMenu(page, 'Trips');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  await expect(forgot(page)).toHaveCount(0);
  await typePin(page, PIN);
  // The first lock asks the new PIN again: nothing is there to forget yet.
  await expect(headerTitle(page)).toHaveText('Confirm PIN to lock folder');
  // The pad is awaited before the button's absence is checked, because a count of 0 would also
  // hold on a screen that has not been drawn yet.
  await expect(page.getByTestId('PinPadKey-one').filter({ visible: true })).toBeVisible();
  await expect(forgot(page)).toHaveCount(0);
  await typePin(page, PIN);
  await page.getByRole('button', { name: 'OK' }).click();

  // The folder is locked by now, so the same PIN that was just chosen is being checked, and the
  // button has to appear.
  await folderCard(page, 'Trips').click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  await expect(forgot(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(headerTitle(page)).toHaveText('Enter Your Current PIN');
  await expect(forgot(page)).toBeVisible();
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  await expect(forgot(page)).toHaveCount(0);
  // Typed once only, to reach the confirming step. The test ends there, so the new PIN is never
  // confirmed.
  await typePin(page, '5678');
  await expect(headerTitle(page)).toHaveText('Confirm PIN');
  await expect(forgot(page)).toHaveCount(0);
});

test('Escape and Back leave a PIN screen; a PIN half typed is gone when it is shown again', async ({ page }) => {
  await startWithLibrary(page, ['Secret'], { passcode: PIN_RECORD, lockFolder: '["Secret"]' });
  await folderCard(page, 'Secret').click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  await key(page, '1').click();
  await key(page, '2').click();
  await expect(filledDots(page)).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(headerTitle(page)).toHaveText('My Space');
  await folderCard(page, 'Secret').click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  // Two digits were typed before Escape; 0 dots here means they were dropped and not carried into
  // the new visit.
  await expect(filledDots(page)).toHaveCount(0);

  // An Escape while a dialog is open closes the dialog only.
  await forgot(page).click();
  await expect(page.getByText(/^Without the PIN, locked folders cannot be opened/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(/^Without the PIN, locked folders cannot be opened/)).toHaveCount(0);
  // The title is checked after the dialog has gone, so an Escape that also closed the PIN screen
  // would show up here as "My Space".
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(headerTitle(page)).toHaveText('My Space');

  // A PIN screen left for another tab is empty when its tab is shown again.
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(headerTitle(page)).toHaveText('Enter Your Current PIN');
  await key(page, '4').click();
  await key(page, '2').click();
  // Three digits of a four-digit PIN leave the entry unfinished, so the pad is still holding them
  // when the tab changes.
  await key(page, '7').click();
  await tab(page, 'Home').click();
  await expect(headerTitle(page)).toHaveText('My Space');
  await tab(page, 'Settings').click();
  // The tab comes back to the same PIN step, not to the settings list, so the empty dots below
  // show that the digits were cleared while the screen itself stayed open.
  await expect(headerTitle(page)).toHaveText('Enter Your Current PIN');
  await expect(filledDots(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(headerTitle(page)).toHaveText('Settings');

  // The first PIN's Back goes back where the lock was asked for.
  await tab(page, 'Home').click();
  // None of the visits above completed the PIN, so "Secret" is still locked and its menu offers
  // Unlock.
  await openFolderMenu(page, 'Secret');
  await page.getByRole('menuitem', { name: 'Unlock' }).click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to unlock folder');
  await page.keyboard.press('Escape');
  await expect(headerTitle(page)).toHaveText('My Space');
});

test('a first lock left by its Back button goes back to Home, with nothing typed kept', async ({ page }) => {
  await startWithLibrary(page, ['Trips'], {});
  await openFolderMenu(page, 'Trips');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  await key(page, '5').click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(headerTitle(page)).toHaveText('My Space');
  // Asking for the lock again brings up the choosing step once more, which shows that leaving it
  // earlier stored no PIN; the dots then have to be at 0 although a 5 was typed before.
  await openFolderMenu(page, 'Trips');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  await expect(filledDots(page)).toHaveCount(0);
});
