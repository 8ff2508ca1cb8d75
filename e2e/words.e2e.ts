/*
 * These tests check the wording a user meets and a few behaviours tied to it. The first visits
 * Home, a folder, the PIN screen and Settings, collects the header's height on each and compares
 * them at the end. The second is one long path in which each part builds on the one before: a
 * folder is created, renamed and filled, then its pictures and finally the folder itself are
 * selected for deletion. Its questions are cancelled or left open, so nothing is deleted.
 */
import { expect, test, type Locator } from '@playwright/test';

import { captureIntoFolder, cellNames, createFolder, folderCard, headerTitle, openApp, openFolder, openFolderMenu, tab } from './support/app';
import { solidPng } from './support/pictures';

/** The field's text, and the part of it that is selected. */
const fieldText = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => ({ value: input.value, selected: input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0) }));

test('the words a new user reads, and one header height on every screen', async ({ page }) => {
  await openApp(page);
  // More than one header may be in the page at once, so the first visible one is measured.
  const headerHeight = async () => (await page.getByTestId('header-bar').filter({ visible: true }).first().boundingBox())!.height;
  const heights = [await headerHeight()];

  await createFolder(page, 'Trips');
  await folderCard(page, 'Trips').click();
  // The title is awaited before the height is taken; otherwise the bar of the screen being left
  // could be measured.
  await expect(headerTitle(page)).toHaveText('Trips');
  heights.push(await headerHeight());
  await page.getByRole('button', { name: 'Back' }).click();

  await openFolderMenu(page, 'Trips');
  await expect(page.getByRole('menuitem', { name: 'Download Folder', exact: true })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  heights.push(await headerHeight());

  await tab(page, 'Settings').click();
  await expect(headerTitle(page)).toHaveText('Settings');
  heights.push(await headerHeight());
  await expect(page.getByText('Back up', { exact: true })).toBeVisible();
  await expect(page.getByText('Back up your images by syncing them with your Google Photos account.')).toBeVisible();
  await expect(page.getByText(/Developed by/)).toHaveCount(0);
  // A set keeps equal numbers once, so a single entry means that all four heights are exactly the
  // same.
  expect(new Set(heights).size).toBe(1);
});

test('counts say items everywhere; a delete asks with what goes; New Folder has its title and Cancel; a rename starts from the name, selected', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Create New Folder' }).click();
  const newFolder = page.getByRole('dialog', { name: 'New Folder' });
  await expect(newFolder.getByText('New Folder', { exact: true })).toBeVisible();
  await newFolder.getByRole('button', { name: 'Cancel' }).click();
  await expect(newFolder).toHaveCount(0);
  // Cancel must have created nothing, and the library is still empty for the steps that follow.
  await expect(page.locator('[data-testid^="folder-card-"]')).toHaveCount(0);

  await createFolder(page, 'Trips');
  await expect(folderCard(page, 'Trips')).toContainText('0 items');
  await expect(page.getByTestId('recently-deleted-card')).toContainText('0 items');
  await openFolderMenu(page, 'Trips');
  await page.getByRole('menuitem', { name: 'Folder Info' }).click();
  await expect(page.getByRole('dialog', { name: 'Folder details' })).toContainText('Number of items : 0');
  await page.keyboard.press('Escape');

  await openFolderMenu(page, 'Trips');
  await page.getByRole('menuitem', { name: 'Rename Folder' }).click();
  const renameFolder = page.getByRole('dialog', { name: 'Rename Folder' });
  await expect(renameFolder.getByText('Rename Folder', { exact: true })).toBeVisible();
  const folderField = page.getByPlaceholder('Write here.');
  // Value and selection being equal means the whole name is selected. It is polled because the
  // selection may follow a moment after the field appears. The typing below goes to whatever has
  // the focus, so it relies on this.
  await expect.poll(() => fieldText(folderField)).toEqual({ value: 'Trips', selected: 'Trips' });
  // Typing replaces the selected name.
  await page.keyboard.type('Beach');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Name renamed successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Beach')).toBeVisible();

  await openFolder(page, 'Beach');
  const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng([90, 160, 40]) });
  await captureIntoFolder(page, [picture('a.png'), picture('b.png'), picture('c.png')]);
  const [first, second, third] = await cellNames(page);
  // Holding the press for 800 ms selects the picture instead of opening it.
  await page.getByTestId(`cell-${first}`).click({ delay: 800 });
  await page.getByRole('button', { name: 'Item menu' }).click();
  await page.getByRole('menuitem', { name: 'Rename Image' }).click();
  // Without the extension, which the rename keeps.
  const stem = first!.replace(/\.[^.]+$/, '');
  // For a file named photo.jpg, both the value and the selection have to be photo.
  await expect.poll(() => fieldText(page.getByPlaceholder('Write here.'))).toEqual({ value: stem, selected: stem });
  await page.keyboard.type('shore');
  await expect(page.getByPlaceholder('Write here.')).toHaveValue('shore');
  // Escape drops the rename, so the cell keeps its name, and the picture stays selected.
  await page.keyboard.press('Escape');

  await page.getByTestId(`cell-${second}`).click();
  await page.getByTestId(`cell-${third}`).click();
  // One from the long press and two from the clicks.
  await expect(page.getByTestId('selected-count')).toHaveText('3');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Move 3 items to Recently Deleted?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => cellNames(page)).toHaveLength(3);

  // The selection is ended first, so that Back then leaves the folder.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('selected-count')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(headerTitle(page)).toHaveText('My Space');
  await expect(folderCard(page, 'Beach')).toContainText('3 items');
  await folderCard(page, 'Beach').click({ delay: 800 });
  // A long press on a card starts selecting but ticks nothing yet: the box is clicked, and the
  // counter then reads 1.
  await page.getByRole('checkbox', { name: 'Select Beach' }).click();
  await expect(page.getByTestId('selection-counter')).toHaveText('1');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // A folder is asked about by its name, pictures by their number. The test ends with the question
  // unanswered.
  await expect(page.getByText('Move the folder Beach and its files to Recently Deleted?')).toBeVisible();
});
