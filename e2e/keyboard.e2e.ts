/*
 * Checks that the app can be used with the keyboard alone. Tab is really pressed, so the browser's
 * own focus order is tested, and after each press the page reports where focus landed. The tests
 * then look for stops that should not occur: something covered by another screen, or something
 * outside an open dialog.
 */
import { expect, test, type Page } from '@playwright/test';

import { createFolder, headerTitle, openApp, tab } from './support/app';

/** Presses Tab `count` times and gives, for each stop, whether focus was inside `selector` and the stop's name. */
async function tabStops(page: Page, count: number) {
  const stops: { name: string; inDialog: boolean; inHiddenTab: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        const box = active?.getBoundingClientRect();
        // Gives the topmost element at the centre of the focused one, or null if that point is
        // outside the window. If neither contains the other, something else covers the focused
        // element.
        const hit = box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
          inDialog: Boolean(active?.closest('[role="dialog"]')),
          // Focus on something covered by another tab's screen, or not drawn at all.
          inHiddenTab: Boolean(active && active !== document.body && (!box || box.width === 0 || !(hit && (active.contains(hit) || hit.contains(active))))),
        };
      }),
    );
  }
  return stops;
}

test.describe('the keyboard', () => {
  test('Tab never reaches a tab that is not shown', async ({ page }) => {
    await openApp(page);
    await createFolder(page, 'Trips');
    await tab(page, 'Settings').click();
    await expect(headerTitle(page)).toHaveText('Settings');
    const stops = await tabStops(page, 25);
    // Comparing the filtered list with an empty one makes a failure print the names of the
    // offending stops.
    expect(stops.filter((stop) => stop.inHiddenTab)).toEqual([]);
  });

  test('focus moves into an open dialog, stays inside it, and comes back when Escape closes it', async ({ page }) => {
    await openApp(page);
    const sort = page.getByRole('button', { name: 'Sort' });
    // Opened by focus and Enter instead of a click, so that the button surely holds the focus that
    // must return to it at the end.
    await sort.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Sort' })).toBeVisible();
    // Focus may move in slightly after the dialog shows; tabbing earlier could start from outside
    // it.
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))).toBe(true);
    const stops = await tabStops(page, 12);
    expect(stops.filter((stop) => !stop.inDialog)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Sort' })).toHaveCount(0);
    await expect(sort).toBeFocused();
  });
});
