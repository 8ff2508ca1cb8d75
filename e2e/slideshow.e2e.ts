/*
 * Plays the slideshow on a fake clock, once from the viewer and once from a selection.
 * folderOfThree prepares the folder and returns the names in grid order; the tests then move the
 * clock four seconds at a time and compare the picture shown with those names.
 */
import { expect, test, type Page } from '@playwright/test';

import { captureIntoFolder, cellNames, openApp, openFolder } from './support/app';
import { solidPng } from './support/pictures';

/**
 * The index changes red and blue, giving three different pictures: (0, 60, 200), (90, 60, 140) and
 * (180, 60, 80).
 */
const pictures = [0, 1, 2].map((i) => ({ name: `s${i}.png`, mimeType: 'image/png', buffer: solidPng([i * 90, 60, 200 - i * 60]) }));
const shown = (page: Page) => page.getByTestId('slideshow-picture').getAttribute('aria-label');

/** A folder of the three pictures, on the installed clock; their names in the grid's order. */
async function folderOfThree(page: Page) {
  // Installed before the app loads, so that the app's timers run on this clock and fastForward can
  // move them.
  await page.clock.install();
  await openApp(page);
  await openFolder(page, 'Show');
  await captureIntoFolder(page, pictures);
  return cellNames(page);
}

test('a slideshow from the viewer advances every four seconds on the clock, and Escape stops it', async ({ page }) => {
  const names = await folderOfThree(page);
  await page.getByTestId(`cell-${names[0]}`).click();
  await page.getByRole('button', { name: 'Viewer menu' }).click();
  await page.getByRole('menuitem', { name: 'Slideshow' }).click();
  const show = page.getByRole('dialog', { name: 'Slideshow' });
  await expect(show).toBeVisible();
  // No controls: the window is the picture.
  await expect(show.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect.poll(() => shown(page)).toBe(names[0]);
  await page.clock.fastForward(4000);
  await expect.poll(() => shown(page)).toBe(names[1]);
  await page.keyboard.press('Escape');
  await expect(show).toHaveCount(0);
  // The viewer is still on the first picture, although the show had moved on to the second.
  await expect(page.getByTestId('viewer-position')).toHaveText(`1 of 3 · ${names[0]}`);
});

test('a slideshow of a selection shows only the chosen files, in the grid’s order, and ends after the last', async ({ page }) => {
  const names = await folderOfThree(page);
  // A long press starts select mode; then the two are picked.
  await page.getByTestId(`cell-${names[0]}`).click({ delay: 800 });
  // The middle picture stays unpicked, so a show that ignored the selection would reach names[1]
  // first and fail.
  await page.getByTestId(`cell-${names[2]}`).click();
  await expect(page.getByTestId('selected-count')).toHaveText('2');
  await page.getByRole('button', { name: 'Slideshow' }).click();
  await expect.poll(() => shown(page)).toBe(names[0]);
  await page.clock.fastForward(4000);
  await expect.poll(() => shown(page)).toBe(names[2]);
  // Eight seconds in, both pictures have had their turn; the show closes instead of starting over.
  await page.clock.fastForward(4000);
  await expect(page.getByRole('dialog', { name: 'Slideshow' })).toHaveCount(0);
});
