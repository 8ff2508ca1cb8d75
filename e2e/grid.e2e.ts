/*
 * Checks that a folder's picture grid fills the window at four widths. One import supplies the
 * cells, then the window is resized and the first row is measured again from the boxes the browser
 * drew. The column count, both edges and the gaps between neighbours must all fit.
 */
import { expect, test, type Page } from '@playwright/test';

import { importThroughChooser, openApp, openFolder } from './support/app';
import { solidPng } from './support/pictures';

const GAP = 8;
/**
 * Twelve pictures are more than the widest row of nine, so the first row can be full at every
 * width tested.
 */
const pictures = Array.from({ length: 12 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: solidPng([i * 20, 90, 160]) }));

/** The cells of the first row, left to right, as boxes. */
async function firstRow(page: Page) {
  const boxes = await page.locator('[data-testid^="cell-"]').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
  const top = Math.min(...boxes.map((box) => box.top));
  return boxes.filter((box) => Math.abs(box.top - top) < 1).sort((a, b) => a.left - b.left);
}

/** The grid's columns at the window's width, each cell stretched so the row ends one gap from the edge. */
async function expectFilled(page: Page, columns: number) {
  const width = page.viewportSize()!.width;
  // The layout may settle a moment after a resize, so the count is polled before the row is
  // measured.
  await expect.poll(async () => (await firstRow(page)).length).toBe(columns);
  const row = await firstRow(page);
  expect(row[0]!.left).toBeCloseTo(GAP, 0);
  expect(width - row.at(-1)!.right).toBeCloseTo(GAP, 0);
  for (let i = 1; i < row.length; i++) expect(row[i]!.left - row[i - 1]!.right).toBeCloseTo(GAP, 0);
}

test('the folder grid fills the width at 360, 412, 768 and 1440, and again after every resize', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openApp(page);
  await openFolder(page, 'Trips');
  await importThroughChooser(page, pictures);
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(pictures.length);
  await expectFilled(page, 9);
  // With gaps of 8, a width of 360 leaves (360 - 3 * 8) / 2 = 168 for each of two cells.
  for (const [width, columns] of [
    [360, 2],
    [412, 3],
    [768, 4],
    [1440, 9],
  ] as const) {
    await page.setViewportSize({ width, height: 860 });
    await expectFilled(page, columns);
  }
});
