import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { cellNames, importThroughChooser, openApp, openFolder } from './support/app';

/** Files made by heif-enc and ffmpeg (scripts/make-media-fixtures.sh), as a phone's library copied to a computer holds them. */
const media = (name: string) => join(__dirname, '..', 'test', 'media', name);

/** The colours a quarter and three quarters of the way across a cell's picture, as drawn. */
function leftAndRight(page: Page, name: string) {
  return page
    .getByTestId(`cell-${name}`)
    .locator('img')
    .first()
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const at = (x: number) => Array.from(context.getImageData(Math.floor(img.naturalWidth * x), Math.floor(img.naturalHeight / 2), 1, 1).data.slice(0, 3));
      return { left: at(0.2), right: at(0.8) };
    });
}

const near = (actual: number[], expected: number[]) => actual.every((channel, i) => Math.abs(channel - expected[i]!) <= 40);
const RED = [220, 30, 30];
const BLUE = [30, 60, 220];

/** The bytes of a file of a folder, read from the browser's private file system. */
function storedText(page: Page, folder: string, name: string) {
  return page.evaluate(
    async ({ folder, name }) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo');
      const file = await (await (await root.getDirectoryHandle(folder)).getFileHandle(name)).getFile();
      return new TextDecoder('latin1').decode(new Uint8Array(await file.arrayBuffer()).slice(0, 4096));
    },
    { folder, name },
  );
}

test("an iPhone's HEIC photos and MOV video come in: the photos as JPEGs of their primary picture, the video as itself, and a broken HEIC is named", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openFolder(page, 'iPhone');
  await importThroughChooser(page, [media('IMG_0001.heic'), media('IMG_0002.MOV'), media('broken.heic'), media('IMG_0004.HEIF')]);
  await expect(page.getByText('broken.heic was skipped because its picture cannot be read (unexpected end of file).')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => cellNames(page).then((names) => names.sort())).toEqual(['IMG_0001.jpg', 'IMG_0002.mov', 'IMG_0004.jpg']);

  // Red on the left and blue on the right, as the photo was taken; the burst shows its first (primary) picture, not the green one.
  for (const name of ['IMG_0001.jpg', 'IMG_0004.jpg']) {
    await expect
      .poll(async () => {
        const { left, right } = await leftAndRight(page, name);
        return near(left, RED) && near(right, BLUE);
      })
      .toBe(true);
  }
  // Stored as a JPEG that keeps the date the photo was taken.
  const head = await storedText(page, 'iPhone', 'IMG_0001.jpg');
  expect(head.startsWith('\xff\xd8')).toBe(true);
  expect(head).toContain('2023:05:06 07:08:09');

  // The MOV stands as its first frame, green, and plays.
  await expect(page.getByTestId('cell-IMG_0002.mov').getByTestId('video-frame')).toBeVisible();
  await expect.poll(async () => near((await leftAndRight(page, 'IMG_0002.mov')).left, [32, 192, 64])).toBe(true);
  await page.getByTestId('cell-IMG_0002.mov').click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
});

/**
 * Colours down the middle of a video's cell (a fifth and four fifths of the way down), beside the
 * same points of the file's first frame as the browser's own video element draws it.
 */
function cellAndElement(page: Page, folder: string, name: string) {
  return page
    .getByTestId(`cell-${name}`)
    .locator('img')
    .first()
    .evaluate(
      async (img: HTMLImageElement, { folder, name }) => {
        const colours = (source: CanvasImageSource, width: number, height: number) => {
          const context = new OffscreenCanvas(width, height).getContext('2d')!;
          context.drawImage(source, 0, 0, width, height);
          const at = (y: number) => Array.from(context.getImageData(Math.floor(width / 2), Math.floor(height * y), 1, 1).data.slice(0, 3));
          return { top: at(0.2), bottom: at(0.8) };
        };
        await img.decode();
        const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo');
        const file = await (await (await root.getDirectoryHandle(folder)).getFileHandle(name)).getFile();
        const video = document.createElement('video');
        video.muted = true;
        video.src = URL.createObjectURL(file);
        await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }));
        video.currentTime = 0;
        await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
        return {
          portrait: img.naturalHeight > img.naturalWidth,
          elementPortrait: video.videoHeight > video.videoWidth,
          cell: colours(img, img.naturalWidth, img.naturalHeight),
          element: colours(video, video.videoWidth, video.videoHeight),
        };
      },
      { folder, name },
    );
}

test('a phone video held upright stands upright, and a recorder’s MP4 shows its frame and its length, each as the browser draws it', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'iPhone');
  await importThroughChooser(page, [media('IMG_0005.MOV'), media('recorded.mp4')]);
  await expect.poll(() => cellNames(page).then((names) => names.sort())).toEqual(['IMG_0005.mov', 'recorded.mp4']);
  await expect(page.getByTestId('cell-recorded.mp4').getByTestId('video-duration')).toHaveText('0:01');
  await expect(page.getByTestId('cell-IMG_0005.mov').getByTestId('video-duration')).toHaveText('0:01');

  const close = (a: number[], b: number[]) => a.every((channel, i) => Math.abs(channel - b[i]!) <= 12);
  for (const [name, top, bottom] of [
    // Stored with red on the left: turned a quarter clockwise, red comes on top.
    ['IMG_0005.mov', RED, BLUE],
    ['recorded.mp4', [32, 64, 192], [32, 64, 192]],
  ] as const) {
    await expect(page.getByTestId(`cell-${name}`).getByTestId('video-frame')).toBeVisible();
    // Looked at again while it does not hold: on a loaded machine the reference element can be
    // drawn before its first frame is.
    await expect(async () => {
      const seen = await cellAndElement(page, 'iPhone', name);
      expect(seen.portrait).toBe(seen.elementPortrait);
      expect([near(seen.cell.top, [...top]), near(seen.cell.bottom, [...bottom])]).toEqual([true, true]);
      expect([close(seen.cell.top, seen.element.top), close(seen.cell.bottom, seen.element.bottom)]).toEqual([true, true]);
    }).toPass({ timeout: 10_000 });
  }
});

test('a video the browser cannot decode (HEVC) is kept: its cell carries its name, the viewer says so and offers the file to download', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'Newer iPhone');
  await importThroughChooser(page, [media('IMG_0003.MOV')]);
  const cell = page.getByTestId('cell-IMG_0003.mov');
  await expect(cell.getByTestId('video-name')).toHaveText('IMG_0003.mov');
  await cell.click();
  await expect(page.getByText('This video cannot be played here.')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  // This browser has no share sheet: the file is handed over as a download, whole.
  expect((await download).suggestedFilename()).toBe('IMG_0003.mov');
  await page.getByRole('dialog', { name: 'Media viewer' }).getByRole('button', { name: 'Back' }).click();
  await page.reload();
  await expect(page.getByTestId('folder-card-Newer iPhone')).toContainText('1 item');
});
