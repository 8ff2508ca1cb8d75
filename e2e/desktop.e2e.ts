import { expect, test, type Page } from '@playwright/test';

import { createFolder, folderCard, headerTitle, openApp, openFolder, tab } from './app';
import { solidPng } from './pictures';

test.use({ viewport: { width: 1440, height: 900 } });

/** Cells of the folder grid whose whole box is inside the window. */
async function cellsOnScreen(page: Page): Promise<number> {
  return page.locator('[data-testid^="cell-"]').evaluateAll(
    (cells) =>
      cells.filter((cell) => {
        const box = cell.getBoundingClientRect();
        return box.width > 0 && box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
      }).length,
  );
}

test.describe('a desktop window', () => {
  test("a folder of 50 keeps a phone's cell size and shows at least 30 on screen; cards and dialogs keep a readable width", async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Trips');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
    await (
      await chooser
    ).setFiles(
      Array.from({ length: 50 }, (_, i) => ({ name: `p${String(i).padStart(2, '0')}.png`, mimeType: 'image/png', buffer: solidPng([i * 5, 100, 150]) })),
    );
    await expect(page.locator('[data-testid^="cell-"]').first()).toBeVisible();
    await expect.poll(() => cellsOnScreen(page)).toBeGreaterThanOrEqual(30);
    const cell = await page.locator('[data-testid^="cell-"]').first().boundingBox();
    expect(cell!.width).toBeLessThanOrEqual(160);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(headerTitle(page)).toHaveText('My Space');
    await createFolder(page, 'Alps');
    const card = await folderCard(page, 'Alps').boundingBox();
    expect(card!.height).toBeLessThanOrEqual(120);
    expect(card!.width).toBeLessThanOrEqual(720);
    await page.getByRole('button', { name: 'Sort' }).click();
    const dialog = await page.getByRole('dialog', { name: 'Sort' }).getByRole('radio').first().boundingBox();
    expect(dialog!.width).toBeLessThanOrEqual(520);
    await page.keyboard.press('Escape');
    await tab(page, 'Settings').click();
    const row = await page.getByRole('button', { name: 'Set Password' }).boundingBox();
    expect(row!.width).toBeLessThanOrEqual(640);
  });
});
