import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { exifSegment, withSegment } from '../test/exifJpeg.mjs';
import { openApp, openFolder } from './support/app';

type Colour = [number, number, number];
const RED: Colour = [230, 20, 20];
const BLUE: Colour = [20, 40, 230];
const GREEN: Colour = [20, 200, 40];

/** A JPEG made by the browser: `top` over `bottom` halves, or `left` beside `right` when `sideBySide`. */
async function jpeg(page: Page, width: number, height: number, first: Colour, second: Colour, sideBySide = false): Promise<Uint8Array> {
  const bytes = await page.evaluate(
    async ({ width, height, first, second, sideBySide }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = `rgb(${first.join(',')})`;
      context.fillRect(0, 0, width, height);
      context.fillStyle = `rgb(${second.join(',')})`;
      if (sideBySide) context.fillRect(width / 2, 0, width / 2, height);
      else context.fillRect(0, height / 2, width, height / 2);
      return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer()));
    },
    { width, height, first, second, sideBySide },
  );
  return Uint8Array.from(bytes);
}

/** The colours a quarter and three quarters of the way down a cell's picture, as drawn. */
function cellColours(page: Page, name: string) {
  return page
    .getByTestId('folder-grid')
    .getByTestId(`cell-${name}`)
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const at = (y: number) => Array.from(context.getImageData(Math.floor(img.naturalWidth * 0.3), Math.floor(img.naturalHeight * y), 1, 1).data.slice(0, 3));
      return { top: at(0.25), bottom: at(0.75), width: img.naturalWidth, height: img.naturalHeight };
    });
}

const near = (actual: number[], expected: Colour) => actual.every((channel, i) => Math.abs(channel - expected[i]!) <= 40);

async function importFiles(page: Page, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/jpeg' })));
  for (const { name } of files) await expect(page.getByTestId('folder-grid').getByTestId(`cell-${name}`)).toBeVisible();
}

test('camera-size photos show in their cells as they are: drawn small, turned as their EXIF says, from the thumbnail when it is big enough and is the photo', async ({
  page,
}) => {
  await openApp(page);
  await openFolder(page, 'Camera');
  const plain = await jpeg(page, 4032, 3024, RED, BLUE);
  // Stored on its side (red left, blue right) with orientation 6: shown turned a quarter right, red on top.
  const turned = withSegment(await jpeg(page, 3024, 4032, RED, BLUE, true), exifSegment({ orientation: 6 }));
  // A thumbnail of another colour shows which one the cell was drawn from.
  const withThumbnail = withSegment(plain, exifSegment({ orientation: 1, thumbnail: await jpeg(page, 320, 240, GREEN, GREEN) }));
  // Cropped square by another app, which left the old 4:3 thumbnail in: that is not the photo any more.
  const stale = withSegment(await jpeg(page, 800, 800, RED, RED), exifSegment({ orientation: 1, thumbnail: await jpeg(page, 320, 240, BLUE, BLUE) }));
  await importFiles(page, [
    { name: 'plain.jpg', buffer: Buffer.from(plain) },
    { name: 'turned.jpg', buffer: Buffer.from(turned) },
    { name: 'thumb.jpg', buffer: Buffer.from(withThumbnail) },
    { name: 'stale.jpg', buffer: Buffer.from(stale) },
  ]);

  for (const name of ['plain.jpg', 'turned.jpg']) {
    const shown = await cellColours(page, name);
    expect(near(shown.top, RED), `${name} top ${shown.top}`).toBe(true);
    expect(near(shown.bottom, BLUE), `${name} bottom ${shown.bottom}`).toBe(true);
    // Drawn at the cell's size, never whole.
    expect(shown.width * shown.height).toBeLessThan(1_000_000);
  }
  const thumb = await cellColours(page, 'thumb.jpg');
  expect(near(thumb.top, GREEN) && near(thumb.bottom, GREEN)).toBe(true);
  const cropped = await cellColours(page, 'stale.jpg');
  expect(near(cropped.top, RED) && near(cropped.bottom, RED), `stale ${cropped.top} ${cropped.bottom}`).toBe(true);
});

/** How far a cell's picture is from the browser's own decode of the file at the same size: the mean difference per channel. */
function differenceFromBrowser(page: Page, name: string, file: Buffer) {
  return page
    .getByTestId('folder-grid')
    .getByTestId(`cell-${name}`)
    .locator('img')
    .evaluate(async (img: HTMLImageElement, bytes: number[]) => {
      await img.decode();
      const { naturalWidth: width, naturalHeight: height } = img;
      const pixels = (source: CanvasImageSource) => {
        const context = new OffscreenCanvas(width, height).getContext('2d')!;
        context.drawImage(source, 0, 0);
        return context.getImageData(0, 0, width, height).data;
      };
      const reference = await createImageBitmap(new Blob([Uint8Array.from(bytes)]), {
        imageOrientation: 'from-image',
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'medium',
      });
      const [shown, expected] = [pixels(img), pixels(reference)];
      let sum = 0;
      for (let i = 0; i < shown.length; i++) if (i % 4 !== 3) sum += Math.abs(shown[i]! - expected[i]!);
      return { difference: sum / ((shown.length * 3) / 4), width, height };
    }, Array.from(file));
}

test('photos as real tools write them draw as the browser draws them, at cell size; a damaged one leaves the rest drawn', async ({ page }) => {
  const wasm: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.push(request.url());
  });
  await openApp(page);
  await openFolder(page, 'Camera');
  const names = ['baseline.jpg', 'progressive.jpg', 'grayscale.jpg', 'cmyk-adobe.jpg', 'turned-motorola.jpg', 'late-frame.jpg', 'corrupt.jpg'];
  const files = names.map((name) => ({ name, buffer: readFileSync(join(__dirname, '../test/jpegs', name)) }));
  // Nothing so far needed a JPEG decoded: libjpeg is not fetched for a first screen.
  expect(wasm).toEqual([]);
  await importFiles(page, files);

  for (const { name, buffer } of files.filter((file) => file.name !== 'corrupt.jpg')) {
    const shown = await differenceFromBrowser(page, name, buffer);
    expect(shown.difference, name).toBeLessThan(6);
    expect(shown.width * shown.height, name).toBeLessThan(200_000);
    // Stored on its side, shown upright as its EXIF says: as wide as the others.
    expect(shown.width, name).toBeGreaterThan(shown.height);
  }
  expect(wasm).toHaveLength(1);
});
