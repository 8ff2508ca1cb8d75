/*
 * Opens the app's dialogs one after another on a narrow window, in the light and the dark scheme,
 * and measures each while it is shown. The helper returns plain data, the elements that stick out
 * and the fill of each button, and the test gathers these under one name per dialog. A single
 * comparison at the end then reports every dialog that differs, not just the first. The steps
 * between are navigation: each dialog is closed before the next is opened.
 */
import { expect, test, type Page } from '@playwright/test';

import { createFolder, cssColor, folderCard, headerTitle, openApp, openFolder, openFolderMenu, tab } from './support/app';

/** What is wrong with the dialog shown: anything outside its box or the window, and its buttons' fills. */
async function dialogFaults(page: Page): Promise<{ outside: string[]; fills: string[] }> {
  // The last match is measured, should an earlier dialog still be in the page.
  const box = page.getByTestId('dialog-box').last();
  await expect(box).toBeVisible();
  // No button is under the pointer: a shaded one is no quiet one.
  await page.mouse.move(0, 0);
  return box.evaluate((dialog) => {
    const frame = dialog.getBoundingClientRect();
    const outside: string[] = [];
    if (frame.left < 0 || frame.right > window.innerWidth) outside.push(`the box ${Math.round(frame.left)}–${Math.round(frame.right)}`);
    for (const element of dialog.querySelectorAll('[role="button"], [role="radio"], [role="checkbox"], input, div[dir]')) {
      const rect = element.getBoundingClientRect();
      // Elements without a width are not drawn, so their position says nothing about the fit.
      if (rect.width === 0) continue;
      // Half a pixel of slack absorbs fractional layout: an edge at 300.4 in a frame ending at 300
      // passes, one at 300.6 is listed.
      if (rect.left < frame.left - 0.5 || rect.right > frame.right + 0.5)
        outside.push(`${element.getAttribute('aria-label') ?? element.textContent} ${Math.round(rect.width)} px in ${Math.round(frame.width)}`);
    }
    const buttons = dialog.querySelector('[data-testid="dialog-buttons"]');
    // A dialog without a button row gives an empty list, which is what the folder chooser is
    // expected to return.
    const fills = [...(buttons?.querySelectorAll('[role="button"]') ?? [])].map(
      (button) => `${button.getAttribute('aria-label')}: ${getComputedStyle(button).backgroundColor}`,
    );
    return { outside, fills };
  });
}

const ACCENT = '#845EC2';
/**
 * This is how getComputedStyle reports a fully transparent background, so a quiet button is one
 * without a fill.
 */
const QUIET = 'rgba(0, 0, 0, 0)';

for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`dialogs on a 320 px window, ${colorScheme}`, () => {
    test.use({ viewport: { width: 320, height: 640 }, colorScheme });

    test('every dialog fits the window, takes the accent for its one primary button, and its Cancel is the quiet one', async ({ page }) => {
      await openApp(page, { primaryColor: ACCENT });
      // The fills are compared as text, so the accent has to be in the form that computed styles
      // use, not in hex.
      const accent = await cssColor(page, ACCENT);
      const seen: Record<string, { outside: string[]; fills: string[] }> = {};

      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await page.getByRole('button', { name: 'Create New Folder' }).click();
      seen.newFolder = await dialogFaults(page);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('dialog-box')).toHaveCount(0);
      await createFolder(page, 'Trips');
      await expect(folderCard(page, 'Trips')).toBeVisible();

      await openFolderMenu(page, 'Trips');
      await page.getByRole('menuitem', { name: 'Rename Folder' }).click();
      seen.rename = await dialogFaults(page);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
      seen.importInto = await dialogFaults(page);
      await page.getByRole('button', { name: 'Cancel' }).click();

      // Control-click selects the folder, which brings up Delete. Cancel keeps both the folder and
      // the selection, so Back is needed before the folder can be opened.
      await page.getByTestId('open-folder-Trips').click({ modifiers: ['Control'] });
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      seen.confirmDelete = await dialogFaults(page);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(folderCard(page, 'Trips')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();

      // A folder's sort offers the most choices.
      await openFolder(page, 'Trips');
      await page.getByRole('button', { name: 'Sort' }).click();
      seen.sort = await dialogFaults(page);
      // Choosing an order leaves the dialog open with the choice marked, so it still has to be
      // closed with Cancel.
      await page.getByRole('radio', { name: 'Date taken' }).click();
      await expect(page.getByRole('radio', { name: 'Date taken' })).toBeChecked();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await tab(page, 'Settings').click();
      await expect(headerTitle(page)).toHaveText('Settings');
      await page.getByRole('button', { name: /^Default folder/ }).click();
      seen.folderChooser = await dialogFaults(page);

      // The order matters here: Cancel comes first in the button row and the primary button
      // second.
      const choice = (name: string) => ({ outside: [], fills: [`Cancel: ${QUIET}`, `${name}: ${accent}`] });
      expect(seen).toEqual({
        newFolder: choice('Create Folder'),
        sort: choice('Done'),
        rename: choice('Rename'),
        importInto: choice('Import'),
        confirmDelete: choice('OK'),
        folderChooser: { outside: [], fills: [] },
      });
    });
  });
