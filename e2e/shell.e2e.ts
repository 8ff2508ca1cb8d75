/*
 * Checks the frame around the screens: which tabs there are, how switching them fills the
 * browser's history, and how a stored accent colour reaches the tab bar and header. openApp either
 * starts with nothing stored or writes the given settings and reloads, so that the app reads them
 * as it starts. The inactive tint is imported from the app's palette, so these tests follow a
 * change made there.
 */
import { expect, test } from '@playwright/test';

import { cssColor, expectHistoryHoldsNothing, headerTitle, openApp, tab, tabTint } from './support/app';
import { INACTIVE_TAB_TINT } from '../src/theme/palette';

test.describe('the tab bar', () => {
  test('a first start shows Home, Pictures and Settings, Home first and active in blue', async ({ page }) => {
    await openApp(page);
    // Each tab's text is its icon glyph, then its label.
    await expect(page.getByRole('tab')).toHaveText([/Home$/, /Pictures$/, /Settings$/]);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    const blue = await cssColor(page, 'blue');
    const gray = await cssColor(page, INACTIVE_TAB_TINT);
    expect(await tabTint(page, 'Home')).toBe(blue);
    expect(await tabTint(page, 'Pictures')).toBe(gray);
    expect(await tabTint(page, 'Settings')).toBe(gray);
  });

  test('switching tabs shows each tab; Back and Forward go through them, and a reload stays on the tab', async ({ page }) => {
    await openApp(page);
    const steps = [
      ['Pictures', 'Pictures'],
      ['Settings', 'Settings'],
    ] as const;
    for (const [name, title] of steps) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(headerTitle(page)).toHaveText(title);
      // With no secrets to look for, this still checks that the address is the bare root and that
      // the state has just its three expected keys.
      await expectHistoryHoldsNothing(page, []);
    }
    // The entries are now Home, Pictures, Settings. Two steps back and one forward end on
    // Pictures, so the reload happens in the middle, with an entry on either side.
    await page.goBack();
    await expect(tab(page, 'Pictures')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(headerTitle(page)).toHaveText('My Space');
    await page.goForward();
    await expect(headerTitle(page)).toHaveText('Pictures');
    await page.reload();
    await expect(tab(page, 'Pictures')).toHaveAttribute('aria-selected', 'true');
    await expect(headerTitle(page)).toHaveText('Pictures');
    // The entries from before the reload still lead through the tabs.
    await page.goBack();
    await expect(headerTitle(page)).toHaveText('My Space');
    await page.goForward();
    // The second step passes Pictures and reaches Settings, the entry that lay ahead when the page
    // was reloaded.
    await page.goForward();
    await expect(headerTitle(page)).toHaveText('Settings');
  });

  test('an accent colour stored before a reload tints the tab bar and the header after it', async ({ page }) => {
    await openApp(page, { primaryColor: '#845EC2' });
    const purple = await cssColor(page, '#845EC2');
    // tabTint reads the colour once and does not retry, so the poll covers a tint that arrives
    // after the title.
    await expect.poll(() => tabTint(page, 'Home')).toBe(purple);
    expect(await tabTint(page, 'Pictures')).toBe(await cssColor(page, INACTIVE_TAB_TINT));
    const header = page.getByTestId('header-bar').filter({ visible: true });
    await expect(header).toHaveCSS('background-color', purple);
  });

  test('a stored colour that is not a colour leaves everything blue', async ({ page }) => {
    // Expects the same blue as a start with nothing stored: the unusable value is passed over and
    // the app still opens.
    await openApp(page, { primaryColor: 'not a colour' });
    const blue = await cssColor(page, 'blue');
    await expect.poll(() => tabTint(page, 'Home')).toBe(blue);
    await expect(page.getByTestId('header-bar').filter({ visible: true })).toHaveCSS('background-color', blue);
  });
});
