import { expect, test, type Locator } from '@playwright/test';

import { createFolder, folderCard, headerTitle, openApp, tab } from './support/app';

test.use({ colorScheme: 'dark' });

/** The luminance (0 to 1) of a CSS rgb() colour. */
const lightness = (css: string) => {
  // Takes the first three numbers of the colour and ignores an alpha: rgb(0, 0, 255) gives 0, 0
  // and 255, hence a luminance of 0.0722.
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number) as [number, number, number];
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
};

/** The colour drawn behind an element: its own background, else the nearest ancestor's. */
const backgroundOf = (locator: Locator) =>
  locator.evaluate((element) => {
    let node: Element | null = element;
    // An element without a background computes to this transparent value, so the walk climbs until
    // an ancestor paints something or the root is passed.
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
    return node ? getComputedStyle(node).backgroundColor : '';
  });

/** WCAG's contrast ratio of two CSS rgb() colours. */
const contrast = (a: string, b: string) => {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number) as [number, number, number];
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

/** The colour of an icon-only control's glyph. */
const glyphColour = (locator: Locator) =>
  locator.evaluate((element) => {
    const glyph = [...element.querySelectorAll('*')].find((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '');
    return getComputedStyle(glyph ?? element).color;
  });

test('a dark system setting gives dark surfaces with light, readable text; the accent stays', async ({ page }) => {
  await openApp(page);
  await createFolder(page, 'Trips');
  const card = folderCard(page, 'Trips');
  await expect(card).toBeVisible();
  const surface = await card.evaluate((element) => getComputedStyle(element).backgroundColor);
  const text = await card.getByText('0 items').evaluate((element) => getComputedStyle(element).color);
  expect(lightness(surface)).toBeLessThan(0.2);
  expect(lightness(text)).toBeGreaterThan(0.6);
  await expect(page.getByTestId('header-bar').filter({ visible: true })).toHaveCSS('background-color', 'rgb(0, 0, 255)');
  // The accent's icons on the dark cards and screen are lightened until they read (3 : 1 for icons).
  for (const control of [
    card.getByRole('button', { name: 'Menu of folder Trips' }),
    page.getByRole('button', { name: 'Sort' }),
    page.getByTestId('favourites-card'),
  ]) {
    expect(contrast(await glyphColour(control), await backgroundOf(control))).toBeGreaterThanOrEqual(3);
  }

  // Dialogs take the dark palette too: their box and their words.
  await page.getByRole('button', { name: 'Sort' }).click();
  const option = page.getByRole('dialog', { name: 'Sort' }).getByText('Modified', { exact: true });
  expect(lightness(await option.evaluate((element) => getComputedStyle(element).color))).toBeGreaterThan(0.6);
  expect(lightness(await backgroundOf(option))).toBeLessThan(0.2);
  await page.keyboard.press('Escape');

  await tab(page, 'Settings').click();
  await expect(headerTitle(page)).toHaveText('Settings');
  const label = page.getByText('Change Theme');
  expect(lightness(await label.evaluate((element) => getComputedStyle(element).color))).toBeGreaterThan(0.6);
  expect(lightness(await backgroundOf(label))).toBeLessThan(0.2);
});
