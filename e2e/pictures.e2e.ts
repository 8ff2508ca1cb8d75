import { expect, test } from '@playwright/test';

import { captureIntoFolder, cellNames, folderCard, openApp, openFolder, openFolderMenu, tab } from './app';
import { solidPng } from './pictures';

const png = (name: string, shade: number) => ({ name, mimeType: 'image/png', buffer: solidPng([shade, 80, 80]) });

test('the Pictures tab shows only the unlocked folder’s pictures, newest first; two are deleted', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'Open');
  const open = await captureIntoFolder(page, [png('a.png', 10), png('b.png', 20), png('c.png', 30)]);
  await page.getByRole('button', { name: 'Back' }).click();
  await openFolder(page, 'Hidden');
  const hidden = await captureIntoFolder(page, [png('h.png', 200)]);
  await page.getByRole('button', { name: 'Back' }).click();

  // Lock "Hidden" with a first PIN.
  await openFolderMenu(page, 'Hidden');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  for (const round of [1, 2]) {
    for (const digit of ['one', 'two', 'three', 'four']) await page.getByTestId(`PinPadKey-${digit}`).filter({ visible: true }).click();
    await page.getByTestId('PinPadKey-custom_right').filter({ visible: true }).click();
    if (round === 1) await expect(page.getByRole('heading').filter({ visible: true })).toHaveText('Confirm pin to lock folder');
  }
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Hidden').getByTestId('lock-badge')).toBeVisible();

  await tab(page, 'Pictures').click();
  // Newest first: the last capture of "Open" leads; nothing of "Hidden", even though it is newer.
  await expect.poll(() => cellNames(page)).toEqual([...open].reverse());
  expect(await cellNames(page)).not.toContain(hidden[0]);

  const [first, second, third] = [...open].reverse();
  await page.getByTestId(`cell-${first}`).click({ delay: 800 });
  await page.getByTestId(`cell-${first}`).click();
  await page.getByTestId(`cell-${second}`).click();
  await expect(page.getByTestId('selected-count')).toHaveText('2');
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => cellNames(page)).toEqual([third]);
});
