import { expect, test } from '@playwright/test';

import { createFolder, folderCard, headerTitle, openApp, openFolderMenu, tab } from './support/app';

test('the words a new user reads, and one header height on every screen', async ({ page }) => {
  await openApp(page);
  const headerHeight = async () => (await page.getByTestId('header-bar').filter({ visible: true }).first().boundingBox())!.height;
  const heights = [await headerHeight()];

  await createFolder(page, 'Trips');
  await folderCard(page, 'Trips').click();
  await expect(headerTitle(page)).toHaveText('Trips');
  heights.push(await headerHeight());
  await page.getByRole('button', { name: 'Back' }).click();

  await openFolderMenu(page, 'Trips');
  await expect(page.getByRole('menuitem', { name: 'Download Folder', exact: true })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  heights.push(await headerHeight());

  await tab(page, 'Settings').click();
  await expect(headerTitle(page)).toHaveText('Settings');
  heights.push(await headerHeight());
  await expect(page.getByText('Back up', { exact: true })).toBeVisible();
  await expect(page.getByText('Back up your images by syncing them with your Google Photos account.')).toBeVisible();
  await expect(page.getByText(/Developed by/)).toHaveCount(0);
  expect(new Set(heights).size).toBe(1);
});
