/*
 * Drives the Settings tab in a real browser and checks what each choice changes there and on other
 * screens: accent colour, default folder, PIN, legal pages, appearance and storage. Tests start
 * through openApp, which returns once the Home header is up, and then reach Settings through the
 * tab bar. Choices are followed through what the browser shows, computed colours and accessible
 * names included, and for the PIN also through localStorage and the history entry. Assertions that
 * wait stand between the steps, because a click can return before the next screen is in place.
 */
import { expect, test } from '@playwright/test';

import { captureWith, createFolder, cssColor, expectHistoryHoldsNothing, folderCard, headerTitle, openApp, tab, tabTint, typePin } from './support/app';

test('a colour chosen in Settings is marked, stays in Settings, and colours every tab at once', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Settings').click();
  await page.getByRole('radio', { name: 'Purple' }).click();
  await expect(headerTitle(page)).toHaveText('Settings');
  await expect(page.getByRole('radio', { name: 'Purple', checked: true })).toBeVisible();
  // One mark in all: choosing a colour has to move the mark, not add a second beside the earlier
  // one.
  await expect(page.getByTestId('swatch-chosen')).toHaveCount(1);
  // Computed styles come back in rgb form, so the hex text goes through the browser first: #845EC2
  // becomes rgb(132, 94, 194), which can be compared as a string.
  const purple = await cssColor(page, '#845EC2');
  // Picking the bar by its title keeps the check on one screen's header; a locator that matched
  // two bars would fail the CSS assertion.
  const header = (title: string) => page.getByTestId('header-bar').filter({ hasText: title });
  await expect(header('Settings')).toHaveCSS('background-color', purple);
  // Purple reads on the white bar as it is; the tab bar takes it without a reload.
  await expect.poll(() => tabTint(page, 'Settings')).toBe(purple);
  await tab(page, 'Home').click();
  await expect(headerTitle(page)).toHaveText('My Space');
  await expect(header('My Space')).toHaveCSS('background-color', purple);
  // Orange, too light for text on white, is darkened where it is text, and named as it looks.
  await tab(page, 'Settings').click();
  await expect(headerTitle(page)).toHaveText('Settings');
  await page.getByRole('radio', { name: 'Orange' }).click();
  // Only a difference from the plain orange is asked for, so the darkened shade can be tuned
  // without touching this test. The header below keeps the plain orange as its background.
  await expect.poll(() => tabTint(page, 'Settings')).not.toBe(await cssColor(page, '#FFB43D'));
  await expect(header('Settings')).toHaveCSS('background-color', await cssColor(page, '#FFB43D'));
});

test('another default folder receives the next capture from Home', async ({ page }) => {
  await openApp(page);
  await createFolder(page, 'Holidays');
  await expect(folderCard(page, 'Holidays')).toBeVisible();
  await tab(page, 'Settings').click();
  // The row's accessible name includes the current default, so this click also proves that
  // Pictures is the default before the change.
  await page.getByRole('button', { name: 'Default folder Pictures' }).click();
  await page.getByRole('button', { name: 'Folder Holidays' }).click();
  await expect(headerTitle(page)).toHaveText('My Space');
  await expect(folderCard(page, 'Holidays')).toContainText('Holidays (default)');
  // Names match by substring unless exact is set, and "Create" alone would also fit "Create New
  // Folder".
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await captureWith(page, page.getByRole('button', { name: 'Capture Image' }));
  await expect(folderCard(page, 'Holidays')).toContainText('1 item');
  await expect(folderCard(page, 'Pictures')).toHaveCount(0);
});

test('a PIN set from Settings, then changed through the current one; it is never stored in clear', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Set PIN' }).click();
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  // A PIN screen is no step of the browser's history: Back from it goes where Settings would.
  const entriesOnSettings = await page.evaluate(() => history.length);
  await typePin(page, '4711');
  await expect(headerTitle(page)).toHaveText('Confirm PIN');
  await expectHistoryHoldsNothing(page, ['4711']);
  expect(await page.evaluate(() => history.length)).toBe(entriesOnSettings);
  // Differs from the first entry in the last digit only, so the whole PIN has to be compared for
  // the mismatch to show.
  await typePin(page, '4712');
  // A second entry that differs says so and empties the dots for another try.
  await expect(page.getByText('The PINs do not match. Try again.')).toBeVisible();
  await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(0);
  // Only the confirmation is typed again: the first entry survives a mismatch, so one matching
  // 4711 completes the setting.
  await typePin(page, '4711');
  await expect(page.getByText('Password set. Now you can lock folders')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(headerTitle(page)).toHaveText('My Space');

  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(headerTitle(page)).toHaveText('Enter Your Current PIN');
  // A wrong PIN leaves the same screen in front, and the right one typed straight after it is
  // still accepted.
  await typePin(page, '0000');
  await expect(page.getByText('Wrong PIN. Try again.')).toBeVisible();
  await typePin(page, '4711');
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  await typePin(page, '9021');
  // The second call is the confirmation. typePin waits until no visible dot is filled, so these
  // digits can't land on the pad still holding the first entry.
  await typePin(page, '9021');
  await expect(page.getByText('Password set. Now you can lock folders')).toBeVisible();

  // The line break keeps neighbouring values apart: "47" followed by "11" would otherwise read as
  // 4711 and fail the check by accident.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  for (const pin of ['4711', '9021']) {
    expect(stored).not.toContain(pin);
    expect(page.url()).not.toContain(pin);
  }
  // With its quotes the text matches a JSON key or string that is exactly code, not a longer word
  // ending in it.
  expect(stored).not.toContain('"code"');
  await expectHistoryHoldsNothing(page, ['4711', '9021']);
});

test.describe('the Settings rows of this round', () => {
  // Fixes the system's scheme, so that System starts out light whatever the machine running the
  // tests prefers.
  test.use({ colorScheme: 'light' });

  test('Privacy Policy and Terms & Conditions open the pages the build names', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Settings').click();
    // The route below is set on the context because the popup is a page of its own, which a route
    // on this page would not cover.
    for (const [row, address] of [
      ['Privacy Policy', 'https://tessavo.app/privacy'],
      ['Terms & Conditions', 'https://tessavo.app/terms'],
    ] as const) {
      // The page is only asked for: the tests run offline.
      await page.context().route(address, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'page' }));
      // The wait starts before the click; started afterwards, it could miss a popup that opens at
      // once.
      const opened = page.waitForEvent('popup');
      await page.getByRole('button', { name: row }).click();
      const popup = await opened;
      expect(popup.url()).toBe(address);
      await popup.close();
    }
  });

  test('Appearance: Dark over a light system, kept across a reload; System follows the system again', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Settings').click();
    // The parent element is the card whose background the theme paints. A locator is looked up
    // anew at each use, so this one still works after the reload.
    const card = page.getByTestId('library-size').locator('..');
    await expect(page.getByRole('radio', { name: 'System', checked: true })).toBeVisible();
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(card).toHaveCSS('background-color', 'rgb(30, 30, 30)');
    await page.reload();
    await tab(page, 'Settings').click();
    await expect(page.getByRole('radio', { name: 'Dark', checked: true })).toBeVisible();
    await expect(card).toHaveCSS('background-color', 'rgb(30, 30, 30)');
    await page.getByRole('radio', { name: 'System' }).click();
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The system turns dark only after System is chosen and the card is white again, so the last
    // change can come from the system alone, without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(card).toHaveCSS('background-color', 'rgb(30, 30, 30)');
  });

  test("Storage: the library's size, Recently Deleted and the browser's room, warned when under a tenth is left", async ({ page }) => {
    await openApp(page);
    await createFolder(page, 'Trips');
    await tab(page, 'Settings').click();
    // Sizes vary with the run, so only their form is checked: "12.3 KB" fits, "12 KB" does not.
    await expect(page.getByTestId('library-size')).toContainText(/Library\s*\d+\.\d (KB|MB)/);
    await expect(page.getByTestId('bin-size')).toContainText(/Recently Deleted\s*\d+\.\d KB/);
    await expect(page.getByTestId('space-left')).toContainText(/Space left\s*\d+\.\d (MB|GB) of \d+\.\d (MB|GB)/);
    await expect(page.getByText(/Less than 10 %/)).toHaveCount(0);

    // A nearly full origin, as the browser tells it.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, but only from the next load on, hence
      // the reload. 95,000,000 of 100,000,000 bytes used leaves 5,000,000, which is 5 % and under
      // the warning's tenth. It reads "5.0 MB" only when a megabyte is a million bytes; with
      // 1,048,576 it would read 4.8.
      Object.defineProperty(navigator.storage, 'estimate', { value: async () => ({ usage: 95_000_000, quota: 100_000_000 }) });
    });
    await page.reload();
    await tab(page, 'Settings').click();
    await expect(page.getByTestId('space-left')).toContainText('5.0 MB of 100.0 MB');
    await expect(page.getByRole('alert').filter({ hasText: 'Less than 10 % of the space is left' })).toBeVisible();
  });
});
