/*
 * Tests that locked folders stay closed when something goes wrong: slow or damaged records, full
 * storage, repeated wrong PINs or a page that is hidden. Most tests start from a library whose PIN
 * record and lock list are written in advance, which allows states the app's own screens would not
 * produce. They then check what is shown and, where it matters, what is left in storage. The
 * common rule is that doubt counts as locked, and that only a checked PIN opens a folder.
 */
import { expect, test, type Page } from '@playwright/test';

import { folderCard, headerTitle, openFolderMenu, tab, typePin, startWithLibrary } from './support/app';

const PIN = '1234';
/** A PIN record as an older build stored it; the app reads it and never writes this form. */
const PIN_RECORD = JSON.stringify({ isPasscodeSet: true, code: PIN });
const PIN_RECORD_UNREADABLE = 'The PIN record cannot be read. Locked folders stay hidden; set a new PIN in Settings to open them.';

const thumbnail = (page: Page, folder: string) => folderCard(page, folder).getByTestId('folder-thumbnail');

/**
 * Deletes digit by digit and counts the dots anew before each click, so it works for any number of
 * digits and does nothing on an empty pad.
 */
async function clearPad(page: Page) {
  const filled = page.getByTestId('PinPadDot-filled').filter({ visible: true });
  const backspace = page.getByTestId('PinPadKey-custom_left').filter({ visible: true });
  // Only while digits are there: the pad may empty itself meanwhile, and ⌫ goes with its last digit.
  while ((await filled.count()) > 0) await backspace.click();
}

test('with slow lock records, a locked folder’s picture is never put on the page, and an early tap asks the PIN', async ({ page }) => {
  // An init script runs before the page's own scripts, and again on each load. The observer is
  // therefore in place before the first card is drawn.
  await page.addInitScript(() => {
    // The store answers slowly: every read takes 150 ms.
    sessionStorage.setItem('tessavo.test.storeReadDelayMs', '150');
    const seen = new Set<string>();
    (window as unknown as { thumbnailsSeen: Set<string> }).thumbnailsSeen = seen;
    // A thumbnail shown for a moment and then removed would slip past an ordinary check. The
    // observer runs after each batch of changes and notes the label of each thumbnail it finds.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[aria-label$=" thumbnail"]')) seen.add(element.getAttribute('aria-label')!);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await startWithLibrary(page, ['Secret', 'Open'], { passcode: PIN_RECORD, lockFolder: '["Secret"]' });
  // Tapped without waiting for the lock records, which are still being read slowly. The folder
  // must count as locked until they say otherwise.
  await folderCard(page, 'Secret').click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(thumbnail(page, 'Open')).toBeVisible();
  await page.reload();
  await expect(thumbnail(page, 'Open')).toBeVisible();
  // The reload gave the page a new, empty set, so this list covers the second load from its very
  // start.
  const seen = await page.evaluate(() => [...(window as unknown as { thumbnailsSeen: Set<string> }).thumbnailsSeen]);
  expect(seen).toEqual(['Open thumbnail']);
});

// Three kinds of damage: text that cannot be parsed, an object without any field, and a record
// that claims a PIN is set but holds nothing to check one against.
for (const [what, record] of [
  ['not JSON', 'x'],
  ['an empty object', '{}'],
  ['no digest', '{"isPasscodeSet":true}'],
] as const) {
  test(`a PIN record with ${what} keeps locked folders hidden until a new PIN is set`, async ({ page }) => {
    await startWithLibrary(page, ['Secret', 'Open'], { passcode: record, lockFolder: '["Secret"]' });
    // Waiting for the open folder's picture first shows that thumbnails have loaded, so the
    // missing one for Secret is not just late.
    await expect(thumbnail(page, 'Open')).toBeVisible();
    await expect(folderCard(page, 'Secret').getByTestId('lock-badge')).toBeVisible();
    await expect(thumbnail(page, 'Secret')).toHaveCount(0);
    await folderCard(page, 'Secret').click();
    await expect(page.getByText(PIN_RECORD_UNREADABLE)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(headerTitle(page)).toHaveText('My Space');

    // Settings offers a new PIN without the current one; the folder stays locked under it.
    await tab(page, 'Settings').click();
    await page.getByText('Set PIN').click();
    await expect(headerTitle(page)).toHaveText('Enter New PIN');
    // Entered twice, once as the new PIN and once to confirm it.
    await typePin(page, '2468');
    await typePin(page, '2468');
    await page.getByRole('button', { name: 'OK' }).click();
    await tab(page, 'Home').click();
    // Setting a new PIN must not unlock anything: the lock list is kept and the folder now opens
    // with 2468.
    await expect(folderCard(page, 'Secret').getByTestId('lock-badge')).toBeVisible();
    await folderCard(page, 'Secret').click();
    await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
    await typePin(page, '2468');
    await expect(headerTitle(page)).toHaveText('Secret');
  });
}

test('a rename while the lock list cannot be read asks the PIN and leaves the stored list as it was', async ({ page }) => {
  await startWithLibrary(page, ['Trips'], { passcode: PIN_RECORD, lockFolder: '[oops' });
  // With a list that cannot be read there is no telling which folders are locked, so even this one
  // shows no picture.
  await expect(thumbnail(page, 'Trips')).toHaveCount(0);
  await openFolderMenu(page, 'Trips');
  await page.getByRole('menuitem', { name: 'Rename Folder' }).click();
  await expect(page.getByText('Confirm PIN to rename folder')).toBeVisible();
  await typePin(page, PIN);
  await page.getByPlaceholder('Write here.').fill('Trips 2');
  await page.getByRole('button', { name: 'Rename' }).click();
  await expect(page.getByText('Name renamed successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Trips 2')).toBeVisible();
  // The damaged text must stay exactly as it was. Writing a new list after the rename would lose
  // whatever the old one still says about locked folders.
  expect(await page.evaluate(() => localStorage.getItem('lockFolder'))).toBe('[oops');
});

test('five wrong PINs start a cooldown that refuses the right one, outlasts a reload, and ends', async ({ page }) => {
  // Installed before the app loads, so that its timers and its idea of the current time both
  // follow the clock the test controls.
  await page.clock.install();
  await startWithLibrary(page, ['Secret'], { passcode: PIN_RECORD, lockFolder: '["Secret"]' });
  await folderCard(page, 'Secret').click();
  // Each round waits for the message and for an empty pad. Digits typed earlier could join those
  // of the last attempt and spoil the count of five.
  for (let i = 0; i < 5; i++) {
    await typePin(page, '0000');
    await expect(page.getByRole('alert')).toBeVisible();
    // A wrong PIN empties the pad, and the fifth starts the cooldown.
    await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(0);
  }
  await expect(page.getByText('Too many wrong PINs. Try again in 30 seconds.')).toBeVisible();
  await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(0);
  // The pad takes no digit, so the right PIN cannot even be entered.
  for (const digit of ['one', 'two', 'three', 'four']) await page.getByTestId(`PinPadKey-${digit}`).filter({ visible: true }).click();
  await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(0);

  // A cooldown kept only in memory would end here and give five new guesses.
  await page.reload();
  await folderCard(page, 'Secret').click();
  // Some seconds may have passed since the fifth attempt, so any number is accepted.
  await expect(page.getByText(/^Too many wrong PINs\. Try again in \d+ seconds\.$/)).toBeVisible();
  // Moves the clock past the 30 seconds at once, without a real wait.
  await page.clock.fastForward(31_000);
  await expect(page.getByText(/^Too many wrong PINs/)).toHaveCount(0);
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Secret');
});

test('while the browser’s storage refuses the count of wrong PINs, no PIN is checked, and a reload gives no guess back', async ({ page }) => {
  await startWithLibrary(page, ['Secret'], { passcode: PIN_RECORD, lockFolder: '["Secret"]' });
  // Added after the library is set up, so it takes effect only with the reload below and does not
  // disturb the preparation.
  await page.addInitScript(() => {
    // The storage is full for the count until the test frees it; each refusal is counted.
    const setItem = Storage.prototype.setItem;
    // Replacing the method on the prototype changes local and session storage alike. The refusal
    // counter is written through this same function, but its key differs, so it goes straight on
    // to the real `setItem`.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'pinAttempts' && !sessionStorage.getItem('test.countFits')) {
        // Session storage outlives a reload, so the tally goes on afterwards. The first time the
        // key is missing, and `Number(null)` gives 0.
        sessionStorage.setItem('test.countsRefused', String(Number(sessionStorage.getItem('test.countsRefused')) + 1));
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  await page.reload();
  const refused = () => page.evaluate(() => Number(sessionStorage.getItem('test.countsRefused')));
  const notChecked = page.getByText('The count of wrong PINs could not be saved, so this PIN was not checked. Try again.');
  const stillAsked = () => expect(headerTitle(page)).toHaveText('Confirm PIN to view content');

  await folderCard(page, 'Secret').click();
  await typePin(page, '0000');
  await expect(notChecked).toBeVisible();
  await expect(page.getByText('Wrong PIN. Try again.')).toHaveCount(0);
  // A PIN that was not checked stays on the pad, so its digits have to go before the next one is
  // typed.
  await clearPad(page);
  await typePin(page, PIN);
  // The message from the first try may still be showing, so the number of refusals is what proves
  // that the second try was handled. Even the right PIN stays shut out, which shows that the count
  // is saved before the PIN is compared.
  await expect.poll(refused).toBe(2);
  await stillAsked();

  await page.reload();
  await folderCard(page, 'Secret').click();
  await typePin(page, PIN);
  // Rises from 2 to 3: the reload did not open a way round the count.
  await expect.poll(refused).toBe(3);
  await expect(notChecked).toBeVisible();
  await stillAsked();

  // Once the count fits again, the right PIN opens.
  await page.evaluate(() => sessionStorage.setItem('test.countFits', '1'));
  await clearPad(page);
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Secret');
  // Still 3, so the attempt that opened the folder saved its count without being refused.
  expect(await refused()).toBe(3);
});

test('deleting a locked folder asks the PIN first; a wrong one deletes nothing', async ({ page }) => {
  await startWithLibrary(page, ['Secret', 'Open'], { passcode: PIN_RECORD, lockFolder: '["Secret"]' });
  await folderCard(page, 'Secret').click({ delay: 800 });
  await page.getByRole('checkbox', { name: 'Select Secret' }).click();
  await page.getByRole('checkbox', { name: 'Select Open' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Confirm PIN to delete folders')).toBeVisible();
  await typePin(page, '9999');
  await expect(page.getByText('Wrong PIN. Try again.')).toBeVisible();
  // Clicks near the corner, because the centre of the backdrop lies behind the dialog.
  await page.getByTestId('overlay-backdrop').click({ position: { x: 5, y: 5 } });
  // Closing the PIN dialog must end the deletion, not lead on to its last question.
  await expect(page.getByText(/to Recently Deleted\?/)).toHaveCount(0);
  await expect(folderCard(page, 'Secret')).toBeVisible();

  // Both folders are still selected after the dialog was closed, so Delete can be pressed again
  // straight away.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await typePin(page, PIN);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Secret')).toHaveCount(0);
  await expect(folderCard(page, 'Open')).toHaveCount(0);
});

test('hiding the page while a locked folder is open goes back to Home, and coming back asks the PIN', async ({ page }) => {
  await startWithLibrary(page, ['Secret'], { passcode: PIN_RECORD, lockFolder: '["Secret"]' });
  await folderCard(page, 'Secret').click();
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Secret');
  await page.evaluate(() => {
    // A property set on the document itself hides the browser's own one. It has to be
    // `configurable`, or defining it again as "visible" would throw. Setting it fires no event, so
    // the test sends one.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Checked while the page still counts as hidden: the folder must be closed on leaving, not on
  // coming back, when its pictures could show for a moment.
  await expect(headerTitle(page)).toHaveText('My Space');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await folderCard(page, 'Secret').click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
});
