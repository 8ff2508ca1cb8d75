/*
 * Locks a folder with two photos, changes one encrypted file behind the app's back and checks that
 * the damage is reported for that photo alone. `damageOneStoredFile` works on the browser's
 * private file system directly, while the folder is locked and before the PIN is given. It cannot
 * tell which photo it hit, so the test finds the damaged cell on the screen and works out both
 * photos' names from it. The same cell is then opened in the viewer, where the message replaces
 * the picture and sharing is refused.
 */
import { expect, test, type Page } from '@playwright/test';

import { captureIntoFolder, createFolder, folderCard, headerTitle, openApp, openFolderMenu, typePin } from './support/app';
import { solidPng } from './support/pictures';

const DAMAGED = 'This file is damaged and cannot be opened.';

/** Changes one byte in the middle of the first stored (encrypted) file of a folder, in the browser's private file system. */
async function damageOneStoredFile(page: Page, folder: string): Promise<void> {
  const changed = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const directory = await (await root.getDirectoryHandle('Tessavo')).getDirectoryHandle(name);
    const stored: string[] = [];
    // Other files in the directory, without the `.tsv` ending, are left out: they are neither
    // changed nor counted.
    for await (const [entry, handle] of directory.entries()) if (handle.kind === 'file' && entry.endsWith('.tsv')) stored.push(entry);
    // Makes the choice depend on the names and not on the order in which the directory is read.
    stored.sort();
    const handle = await directory.getFileHandle(stored[0]!);
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    // Flips the lowest bit, so the byte is certain to differ while the file keeps its length. With
    // 1001 bytes the index is 500, and a value of 0x4E there becomes 0x4F.
    bytes[bytes.length >> 1]! ^= 0x01;
    // A new writable starts from an empty file by default, so the complete content is written back
    // and not just the changed byte.
    const writable = await handle.createWritable();
    await writable.write(bytes);
    // The new content replaces the old only when the stream is closed.
    await writable.close();
    return stored.length;
  }, folder);
  // Two files mean that both photos were stored encrypted, so one whole photo remains to compare
  // with the damaged one.
  expect(changed, 'the folder holds both photos encrypted').toBe(2);
}

test("a locked folder's photo changed on disk says it is damaged, in its cell and in the viewer; the other photo draws", async ({ page }) => {
  const pin = '4826';
  await openApp(page);
  await createFolder(page, 'Secret');
  await folderCard(page, 'Secret').click();
  // The names come from the helper's result and not from the two given here, because the cells are
  // looked up by them later.
  const names = await captureIntoFolder(page, [
    { name: 'red.png', mimeType: 'image/png', buffer: solidPng([220, 30, 30], 64) },
    { name: 'blue.png', mimeType: 'image/png', buffer: solidPng([30, 30, 220], 64) },
  ]);
  await page.getByRole('button', { name: 'Back' }).click();

  await openFolderMenu(page, 'Secret');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await typePin(page, pin);
  await expect(headerTitle(page)).toHaveText('Confirm PIN to lock folder');
  await typePin(page, pin);
  await expect(page.getByText('Folder locked successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Secret').getByTestId('lock-badge')).toBeVisible();

  // Done before the folder is opened again, so the app meets the changed file when it reads it
  // after the PIN.
  await damageOneStoredFile(page, 'Secret');

  await folderCard(page, 'Secret').click();
  await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
  await typePin(page, pin);
  await expect(headerTitle(page)).toHaveText('Secret');
  const grid = page.getByTestId('folder-grid');
  await expect(grid.locator('[data-testid^="cell-"]')).toHaveCount(2);

  // One cell shows the mark, said in its label; the other draws its photo.
  const damagedCell = grid.locator('[data-testid^="cell-"]', { has: page.getByTestId('file-damaged') });
  await expect(damagedCell).toHaveCount(1);
  // The cell's test id is `cell-` followed by the photo's name, so removing the prefix gives the
  // name. The other of the two names is the whole photo.
  const damagedName = (await damagedCell.getAttribute('data-testid'))!.replace('cell-', '');
  const wholeName = names.find((name) => name !== damagedName)!;
  expect(names).toContain(damagedName);
  await expect(damagedCell).toHaveAttribute('aria-label', `Picture ${damagedName}. ${DAMAGED}`);
  await expect(damagedCell.getByLabel(DAMAGED)).toBeVisible();
  // The damaged cell holds no image element at all, not even a broken one.
  await expect(damagedCell.locator('img')).toHaveCount(0);
  const whole = grid.getByTestId(`cell-${wholeName}`).locator('img');
  await expect(whole).toHaveAttribute('src', /^blob:/);
  // `decode()` rejects if the picture cannot be decoded, so a broken image fails here even though
  // its element and blob address exist.
  expect(await whole.evaluate(async (img: HTMLImageElement) => (await img.decode(), img.naturalWidth))).toBeGreaterThan(0);

  // The viewer says it in place of the picture; Share hands nothing over and names it.
  await damagedCell.click();
  const viewer = page.getByTestId('viewer-zoom');
  // Checked within the viewer, because the grid's damaged cell carries the same words in its
  // label.
  await expect(viewer.getByText(DAMAGED)).toBeVisible();
  await expect(viewer.locator('img')).toHaveCount(0);
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText(`${damagedName} was not shared (the file is damaged).`)).toBeVisible();
});
