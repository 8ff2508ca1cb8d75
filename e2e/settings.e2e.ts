import { expect, test } from '@playwright/test';

import { captureWith, createFolder, cssColor, expectHistoryHoldsNothing, folderCard, headerTitle, openApp, tab, tabTint, typePin } from './app';

test('a colour chosen in Settings colours Home at once, and the tab bar after a reload', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Settings').click();
  await page.getByRole('radio', { name: 'Purple' }).click();
  await expect(headerTitle(page)).toHaveText('My Space');
  const purple = await cssColor(page, '#845EC2');
  await expect(page.getByTestId('header-bar').filter({ visible: true })).toHaveCSS('background-color', purple);
  expect(await tabTint(page, 'Home')).toBe(await cssColor(page, 'blue'));
  await page.reload();
  await expect.poll(() => tabTint(page, 'Home')).toBe(purple);
});

test('another default folder receives the next header capture', async ({ page }) => {
  await openApp(page);
  await createFolder(page, 'Holidays');
  await expect(folderCard(page, 'Holidays')).toBeVisible();
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Default folder Pictures' }).click();
  await page.getByRole('button', { name: 'Folder Holidays' }).click();
  await expect(headerTitle(page)).toHaveText('My Space');
  await expect(folderCard(page, 'Holidays')).toContainText('Holidays(default)');
  await captureWith(page, page.getByRole('button', { name: 'Take photo' }));
  await expect(folderCard(page, 'Holidays')).toContainText('Files: 1');
  await expect(folderCard(page, 'Pictures')).toHaveCount(0);
});

test('a PIN set from Settings, then changed through the current one; it is never stored in clear', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Set PIN' }).click();
  await expect(headerTitle(page)).toHaveText('Enter New Pin');
  // A PIN screen is no step of the browser's history: Back from it goes where Settings would.
  const entriesOnSettings = await page.evaluate(() => history.length);
  await typePin(page, '4711');
  await expect(headerTitle(page)).toHaveText('Confirm Pin');
  await expectHistoryHoldsNothing(page, ['4711']);
  expect(await page.evaluate(() => history.length)).toBe(entriesOnSettings);
  await typePin(page, '4712');
  // A second entry that differs says so and empties the dots for another try.
  await expect(page.getByText('The PINs do not match. Try again.')).toBeVisible();
  await expect(page.getByTestId('PinPadDot-filled').filter({ visible: true })).toHaveCount(0);
  await typePin(page, '4711');
  await expect(page.getByText('Password set. Now you can lock folders')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(headerTitle(page)).toHaveText('My Space');

  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Change PIN' }).click();
  await expect(headerTitle(page)).toHaveText('Enter Your Current Pin');
  await typePin(page, '0000');
  await expect(page.getByText('You have entered wrong pin! please try again')).toBeVisible();
  for (let i = 0; i < 4; i++) await page.getByTestId('PinPadKey-custom_left').filter({ visible: true }).click();
  await typePin(page, '4711');
  await expect(headerTitle(page)).toHaveText('Enter New Pin');
  await typePin(page, '9021');
  await typePin(page, '9021');
  await expect(page.getByText('Password set. Now you can lock folders')).toBeVisible();

  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  for (const pin of ['4711', '9021']) {
    expect(stored).not.toContain(pin);
    expect(page.url()).not.toContain(pin);
  }
  expect(stored).not.toContain('"code"');
  await expectHistoryHoldsNothing(page, ['4711', '9021']);
});
