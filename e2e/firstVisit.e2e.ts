import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';

// What the page itself asks for, without the service worker, which fetches every file to keep.
test.use({ serviceWorkers: 'block' });

/** The names of the fonts the page asks for, as they are asked for. */
function fontsAskedFor(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') names.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  return names;
}

test.describe('the first visit', () => {
  test("asks for the icon fonts only: the camera timer's font comes when the camera opens", async ({ page }) => {
    const fonts = fontsAskedFor(page);
    await openApp(page);
    await expect.poll(() => fonts.length).toBe(5);
    expect(fonts.filter((name) => name.startsWith('Karla'))).toEqual([]);

    await page.getByRole('button', { name: 'Camera' }).click();
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    await expect.poll(() => fonts.filter((name) => name.startsWith('Karla')).length).toBe(1);
  });
});
