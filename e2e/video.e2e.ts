/*
 * These tests cover videos in a folder without a lock. The first takes one clip through the whole
 * player: opened paused, played, paused, dragged along the bar, run to its end, replayed and
 * switched between the two ways of fitting. The second follows a clip from its still frame in the
 * grid and on the folder card, through paging from a neighbouring picture, into the player.
 * Playback moves in its own time, so the video element's state is mostly polled.
 */
import { expect, test } from '@playwright/test';

import { captureIntoFolder, cellNames, openApp, openFolder } from './support/app';
import { recordedVideo, solidPng } from './support/pictures';

test('a video plays, pauses, seeks, ends and plays again', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openFolder(page, 'Clips');
  const video = await recordedVideo(page, 2);
  await captureIntoFolder(page, [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: video }]);
  const [name] = await cellNames(page);
  // Capturing gives the file a new name, with eight digits, six digits and perhaps a counter:
  // VID_20260714_100000_1.mp4 would match. The cell is therefore looked up by the name read from
  // the grid.
  expect(name).toMatch(/^VID_\d{8}_\d{6}(_\d+)?\.mp4$/);
  await page.getByTestId(`cell-${name}`).click();

  const element = page.locator('video');
  await expect(element).toHaveCount(1);
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  // It opens paused at its start, with its Play button: nothing plays aloud unasked.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Both values are read in one call and without polling, since a clip that starts by itself must
  // fail here.
  expect(await element.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0)).toBe(true);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  // The click goes 20 px in from the layer's top left corner instead of its centre, where a click
  // lands by default.
  await page.getByTestId('video-controls-layer').click({ position: { x: 20, y: 20 } });
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  // Seek to the middle of the bar and let go: it plays on from there.
  const bar = page.getByRole('slider', { name: 'Video position' });
  const box = (await bar.boundingBox())!;
  // The press starts 2 px inside the bar's left end, close to time 0, and moves to the middle in
  // five steps, so the bar sees a drag and not a single jump.
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // The middle of a 2-second clip is about 1 second, so 0.5 leaves room for a recording that came
  // out a little short.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
  // The clip was paused before the drag, and Play is on offer again after it.
  await page.getByRole('button', { name: 'Play', exact: true }).click();

  // Let it end: held at the end, its controls showing, ready to play again.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.ended || v.paused), { timeout: 10_000 }).toBe(true);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The maximum is read from the bar itself, because a recording's exact length varies.
  await expect(bar).toHaveAttribute('aria-valuenow', (await bar.getAttribute('aria-valuemax'))!);

  await page.getByRole('button', { name: 'Replay' }).click();
  // Held at its end the clip stands near 2 seconds, so playing below 1.5 shows that it began
  // again.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 1.5)).toBe(true);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // The button is named for what it will do next, so its name changes with the fit: `cover` fills
  // the box and crops, `contain` shows the whole frame.
  await page.getByRole('button', { name: 'Fill screen' }).click();
  await expect(element).toHaveCSS('object-fit', 'cover');
  await page.getByRole('button', { name: 'Fit video' }).click();
  await expect(element).toHaveCSS('object-fit', 'contain');
});

test('a video stands as its first frame on its folder’s card and in the grid, with its length, and the pager reaches it', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openFolder(page, 'Mixed');
  // The picture goes in first so that the video is the newest file, which decides what the
  // folder's card shows.
  await captureIntoFolder(page, [{ name: 'still.png', mimeType: 'image/png', buffer: solidPng([0, 120, 255]) }]);
  const video = await recordedVideo(page, 2, { width: 1280, height: 720 });
  await captureIntoFolder(page, [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: video }]);
  const names = await cellNames(page);
  // Capturing renames the files, so they are told apart by extension; the PNG comes back as a
  // .jpg.
  const videoName = names.find((name) => name.endsWith('.mp4'))!;
  const stillName = names.find((name) => name.endsWith('.jpg'))!;

  // Drawn at the size of its box (covering it), never kept at the video's 1280 × 720.
  const drawn = (frame: import('@playwright/test').Locator) =>
    frame.locator('img').evaluate(async (img: HTMLImageElement) => {
      // Until the image is decoded its natural size may still read 0.
      await img.decode();
      const box = img.getBoundingClientRect();
      // A box 180 CSS pixels high at a device ratio of 2 needs a frame 360 pixels high, give or
      // take one for rounding.
      const height = Math.round(box.height * devicePixelRatio);
      return img.naturalWidth > 0 && Math.abs(img.naturalHeight - height) <= 1 && img.naturalWidth < 1280;
    });
  const cell = page.getByTestId(`cell-${videoName}`);
  expect(await drawn(cell.getByTestId('video-frame'))).toBe(true);
  // A recording asked to last 2 seconds may come out just under, and then reads 0:01.
  await expect(cell.getByTestId('video-duration')).toHaveText(/^0:0[12]$/);
  // Read while the grid is open, to be compared with the player's text at the end.
  const tileLength = await cell.getByTestId('video-duration').textContent();

  // The card of a folder whose newest file is a video shows that video's frame.
  await page.getByRole('button', { name: 'Back' }).click();
  const card = page.getByTestId('folder-card-Mixed');
  expect(await drawn(card.getByTestId('video-frame'))).toBe(true);

  await card.click();
  await page.getByTestId(`cell-${stillName}`).click();
  await expect(page.getByTestId('image-pager')).toBeVisible();
  // The video's page beside the picture takes no focus: its Play button is not there yet.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).not.toBe('Play video');
  }
  // The arrow follows the grid's order: with the video at 0 and the picture at 1, the video lies
  // to the left.
  await page.keyboard.press(names.indexOf(videoName) > names.indexOf(stillName) ? 'ArrowRight' : 'ArrowLeft');
  await page.getByRole('button', { name: 'Play video' }).click();
  await expect(page.locator('video')).toHaveCount(1);
  // The player's length is the tile's, said the same way.
  await expect(page.getByTestId('video-controls')).toContainText(tileLength!);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
});
