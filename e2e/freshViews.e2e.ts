/*
 * These two browser tests check that views are drawn anew after the app changes the library behind
 * them. The first edits a dated photo and compares the cell of the saved copy with the copy's own
 * file, read straight from the browser's private file system, so a stale thumbnail cannot pass.
 * The second makes a folder through the import box, cancels the file chooser, and looks for the
 * folder on Home and in the box again.
 */
import { expect, test, type Page } from '@playwright/test';

import { folderCard, openApp, tab } from './support/app';
import { writeDatedPhotos } from './support/datedPhotos';

/** The centre pixel of a cell's picture and of its file drawn at the same size, in the page. */
function centres(page: Page, grid: string, folder: string, name: string) {
  // The callback runs inside the page and sees only what is passed as its argument, so the four
  // names travel in an object. It gives null while the cell has no picture yet, which the polling
  // caller takes as "not yet".
  return page.evaluate(
    async ({ grid: gridId, folder: folderName, name: fileName }) => {
      const centreOf = (source: CanvasImageSource, width: number, height: number) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.drawImage(source, 0, 0, width, height);
        return Array.from(context.getImageData(Math.floor(width / 2), Math.floor(height / 2), 1, 1).data);
      };
      const image = document.querySelector<HTMLImageElement>(`[data-testid="${gridId}"] [data-testid="cell-${fileName}"] img`);
      if (!image) return null;
      // Drawing an image that has not finished loading would give an empty pixel, so the decode is
      // awaited first.
      await image.decode();
      const directory = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo')).getDirectoryHandle(folderName);
      const bitmap = await createImageBitmap(await (await directory.getFileHandle(fileName)).getFile());
      return { cell: centreOf(image, image.naturalWidth, image.naturalHeight), file: centreOf(bitmap, image.naturalWidth, image.naturalHeight) };
    },
    { grid, folder, name },
  );
}

test('an edited copy’s cell in Pictures shows the edit, not the picture it was copied from', async ({ page }) => {
  await openApp(page);
  await writeDatedPhotos(page, 'Camera', [{ name: 'blue.jpg', taken: '2024:05:01 10:00:00', hue: 220 }]);
  await tab(page, 'Pictures').click();
  const grid = page.getByTestId('pictures-grid');
  await expect(grid.getByTestId('cell-blue.jpg').locator('img')).toBeAttached();
  await grid.getByTestId('cell-blue.jpg').click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  await page.getByRole('radio', { name: 'Colour #ff0000' }).click();
  // Red scribbled all over it.
  const box = (await page.getByTestId('editor-canvas').boundingBox())!;
  // Thirteen strokes from edge to edge, evenly spaced: on a canvas 600 pixels high they lie 50
  // apart, and row 6 crosses the centre, the pixel compared later.
  for (let row = 0; row <= 12; row++) {
    await page.mouse.move(box.x + 2, box.y + (box.height * row) / 12);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + (box.height * row) / 12, { steps: 4 });
    await page.mouse.up();
  }
  await page.getByRole('button', { name: 'Done' }).click();
  const saved = page.getByText(/^Saved as a copy: /);
  await expect(saved).toBeVisible();
  const copy = (await saved.textContent())!.replace('Saved as a copy: ', '');
  // Pictures is shown afresh after an edit, the viewer closed.
  await expect(page.getByRole('dialog', { name: 'Media viewer' })).toHaveCount(0);
  await expect(grid.getByTestId(`cell-${copy}`)).toBeVisible();
  // The thumbnail may arrive late, so the check repeats until it holds. Each channel may differ by
  // 40, which allows for lossy scaling, and the file's red must exceed 200, so that a copy saved
  // without the scribble fails too.
  await expect
    .poll(async () => {
      const shown = await centres(page, 'pictures-grid', 'Camera', copy);
      return shown && shown.cell.every((channel, i) => Math.abs(channel - shown.file[i]!) <= 40) && shown.file[0]! > 200;
    })
    .toBe(true);
});

test('a folder made by Import → "New Folder…" is on Home and offered by Import, though the file chooser was closed', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('empty-state')).toBeVisible();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
  const box = page.getByRole('dialog', { name: 'Import into' });
  await box.getByRole('button', { name: 'New Folder…' }).click();
  await page.getByPlaceholder('Write your folder name here.').fill('Beach');
  // The wait starts before the click, since a chooser opened earlier than the listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Create Folder' }).click();
  await (await chooser).element().dispatchEvent('cancel');

  await expect(folderCard(page, 'Beach')).toBeVisible();
  await expect(page.getByTestId('empty-state')).toHaveCount(0);
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
  await expect(box.getByRole('radio', { name: 'Beach' })).toBeVisible();
});
