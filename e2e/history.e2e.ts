/*
 * Drives the browser's own history against the app's screens and dialogs. Opening a folder, viewer
 * or dialog has to add a step that Back undoes, and closing it from inside the app has to give
 * that step back. The tests compare the header title with the step number in `history.state` or
 * with the history's length. A locked folder adds one more rule: returning to it through Forward
 * leads to the PIN screen, not to its pictures.
 */
import { expect, test } from '@playwright/test';

import { captureIntoFolder, expectHistoryHoldsNothing, folderCard, headerTitle, openApp, openFolder, openFolderMenu, typePin } from './support/app';
import { solidPng } from './support/pictures';

const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng([30, 120, 200]) });

test.describe("the browser's Back and Forward", () => {
  test('Back closes the viewer, then the folder; Forward opens the folder again', async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Trips');
    await captureIntoFolder(page, [picture('a.png')]);
    await page.locator('[data-testid^="cell-"]').first().click();
    const viewer = page.getByTestId('viewer-position');
    await expect(viewer).toBeVisible();

    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(headerTitle(page)).toHaveText('Trips');
    await page.goBack();
    await expect(headerTitle(page)).toHaveText('My Space');
    await page.goForward();
    await expect(headerTitle(page)).toHaveText('Trips');
    await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(1);
    await expectHistoryHoldsNothing(page, ['Trips']);
    // The app's own Back takes the entry with it: the browser's Back then leaves nothing to undo in the folder.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(headerTitle(page)).toHaveText('My Space');
    // Forward has somewhere to go only because the app's Back stepped back in the history. A newly
    // pushed Home entry would have dropped the entry for Trips.
    await page.goForward();
    await expect(headerTitle(page)).toHaveText('Trips');
  });

  test('Back closes a dialog, as Escape does, and the page stays in the app', async ({ page }) => {
    await openApp(page);
    const step = () => page.evaluate(() => (history.state as { step: number }).step);
    const before = await step();
    await page.getByRole('button', { name: 'Sort' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sort' });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(headerTitle(page)).toHaveText('My Space');
    await page.getByRole('button', { name: 'Sort' }).click();
    await expect(dialog).toBeVisible();
    // The browser's Back returned to `before`, so opening the dialog a second time must stand
    // exactly one step above it, with nothing left over from the first time.
    await expect.poll(step).toBe(before + 1);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Closed by the app itself, the dialog takes its entry with it.
    await expect.poll(step).toBe(before);
  });

  test('Forward to a locked folder asks its PIN again; no step holds its name or the PIN', async ({ page }) => {
    const pin = '3690';
    await openApp(page);
    await openFolder(page, 'Vault');
    await captureIntoFolder(page, [picture('v.png')]);
    await page.getByRole('button', { name: 'Back' }).click();
    await openFolderMenu(page, 'Vault');
    await page.getByRole('menuitem', { name: 'Lock' }).click();
    // Taken once Lock has been chosen, as the length to compare with after the folder is locked
    // and tapped.
    const entries = await page.evaluate(() => history.length);
    await typePin(page, pin);
    await typePin(page, pin);
    await page.getByRole('button', { name: 'OK' }).click();
    await expectHistoryHoldsNothing(page, ['Vault', pin]);

    await folderCard(page, 'Vault').click();
    await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
    // Locking has returned to Home, so the next screen overwrites the step the lock flow used. A
    // longer history would mean that finished PIN screens were still in it.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await typePin(page, pin);
    await expect(headerTitle(page)).toHaveText('Vault');
    await expectHistoryHoldsNothing(page, ['Vault', pin]);

    await page.goBack();
    await expect(headerTitle(page)).toHaveText('My Space');
    await page.goForward();
    await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
    // No cell may be in the page at all before the PIN is entered, not even a hidden one.
    await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(0);
    await typePin(page, pin);
    await expect(headerTitle(page)).toHaveText('Vault');
    await expect(page.locator('[data-testid^="cell-"]').filter({ visible: true })).toHaveCount(1);
  });
});
