/*
 * Counts JPEG files at the moment the page starts writing them, which also catches a plain file
 * that is deleted or replaced right afterwards. `watchPlainJpegWrites` wraps the file stream's
 * `write` in the page and keeps the count on `window`, where `plainJpegWrites` reads it. The test
 * first makes the count rise to 1 with an import into an open folder, then takes photos into a
 * locked one and expects it to stay there. The watch has to be installed before the app is opened,
 * since it takes effect with the next page load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { captureWith, folderCard, headerTitle, importThroughChooser, openApp, openFolder, openFolderMenu, typePin } from './support/app';

const PIN = '4826';
const JPEG = readFileSync(join(__dirname, '..', 'test', 'jpegs', 'baseline.jpg'));

/** Counts every file the page starts writing with a JPEG's signature, at the moment it is written. */
async function watchPlainJpegWrites(page: Page) {
  await page.addInitScript(() => {
    // Streams already seen. A weak set does not keep a finished stream in memory.
    const started = new WeakSet<object>();
    const w = window as unknown as { plainJpegWrites: number };
    w.plainJpegWrites = 0;
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    // A plain function and not an arrow, because `this` has to be the stream being written to.
    proto.write = async function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
      // Only a stream's first write can hold the file's signature. The stream is marked before
      // anything is awaited, so a second write that arrives meanwhile is not examined as a start.
      if (!started.has(this)) {
        started.add(this);
        // `write` takes either the data itself or an object such as `{ type: 'write', data }`,
        // which is unwrapped here. A Blob also has a `type` but no `data`, so it stays as it is.
        const chunk = data && typeof data === 'object' && 'type' in data && 'data' in data && data.type === 'write' ? data.data : data;
        // Three bytes are enough for the signature. For a view the offset counts: one that starts
        // at byte 16 of its buffer is read from 16 to 18. Strings and seek or truncate commands
        // give an empty head, which never matches.
        const head =
          chunk instanceof Blob
            ? new Uint8Array(await chunk.slice(0, 3).arrayBuffer())
            : chunk instanceof ArrayBuffer
              ? new Uint8Array(chunk, 0, Math.min(3, chunk.byteLength))
              : ArrayBuffer.isView(chunk)
                ? new Uint8Array(chunk.buffer, chunk.byteOffset, Math.min(3, chunk.byteLength))
                : new Uint8Array(0);
        if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) w.plainJpegWrites++;
      }
      // The data goes on unchanged to the real method, so the app's files are written as usual.
      return write.call(this, data as never);
    };
  });
}

const plainJpegWrites = (page: Page) => page.evaluate(() => (window as unknown as { plainJpegWrites: number }).plainJpegWrites);

test('a photo taken into a locked folder, with either camera, is never on disk in plain, not even for a moment', async ({ page }) => {
  test.setTimeout(60_000);
  await watchPlainJpegWrites(page);
  await openApp(page);
  // The watch sees a plain photo written: an import into an open folder is one.
  await openFolder(page, 'Open');
  await importThroughChooser(page, [{ name: 'open.jpg', mimeType: 'image/jpeg', buffer: JPEG }]);
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(1);
  // Proves that the watch works; without it, a count that never moved would say nothing about the
  // locked folder.
  expect(await plainJpegWrites(page)).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();

  // The folder is left without an import before it is locked, so the cells counted later come from
  // the two cameras alone.
  await openFolder(page, 'Secret');
  await page.getByRole('button', { name: 'Back' }).click();
  await openFolderMenu(page, 'Secret');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await typePin(page, PIN);
  await typePin(page, PIN);
  await expect(page.getByText('Folder locked successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // The system camera, from the folder's own + menu.
  await folderCard(page, 'Secret').click();
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Secret');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await captureWith(page, page.getByRole('button', { name: 'Capture Image' }), { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();

  // The in-app camera, with the locked folder as its folder.
  await page.getByRole('button', { name: 'Camera' }).click();
  const preview = page.getByTestId('camera-preview');
  // A video's width is 0 until its stream has delivered its dimensions, so this waits for a
  // running camera before a photo is taken.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: /^Camera folder / }).click();
  await page.getByRole('button', { name: 'Folder Secret' }).click();
  await page.getByRole('button', { name: 'Take photo' }).click();
  // The photo shown in the viewer means the capture has gone through, so the count below is not
  // read too early.
  await expect(page.getByRole('dialog', { name: 'Media viewer' }).getByTestId('viewer-current-image').locator('img')).toHaveJSProperty('complete', true);

  // Still the 1 from the open folder. A JPEG written in plain by either camera would have made it
  // 2 or more.
  expect(await plainJpegWrites(page)).toBe(1);
  await page.getByRole('dialog', { name: 'Media viewer' }).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open folder' }).click();
  await typePin(page, PIN);
  // Chosen as the camera's folder, it is now the default one.
  await expect(headerTitle(page)).toHaveText('Secret');
  // One photo from the system camera and one from the in-app camera.
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(2);
});
