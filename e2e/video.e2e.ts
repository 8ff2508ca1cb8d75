import { expect, test } from '@playwright/test';

import { captureIntoFolder, cellNames, openApp, openFolder } from './app';
import { recordedVideo } from './pictures';

test('a video plays, pauses, seeks, ends and plays again', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await openFolder(page, 'Clips');
  const video = await recordedVideo(page, 2);
  await captureIntoFolder(page, [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: video }]);
  const [name] = await cellNames(page);
  expect(name).toMatch(/^video_\d{6}_\d{7}\.mp4$/);
  await page.getByTestId(`cell-${name}`).click();

  const element = page.locator('video');
  await expect(element).toHaveCount(1);
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  // It starts playing, with the controls hidden; a tap shows them.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await expect(page.getByTestId('video-controls')).toHaveCount(0);
  await page.getByTestId('video-controls-layer').click({ position: { x: 20, y: 20 } });
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  // Seek to the middle of the bar and let go: it plays on from there.
  const bar = page.getByRole('slider', { name: 'Video position' });
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
  await page.getByRole('button', { name: 'Play', exact: true }).click();

  // Let it end: held, at 0, ready to play.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.ended || v.paused), { timeout: 10_000 }).toBe(true);
  await page.getByTestId('video-controls-layer').click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuenow', '0');

  await page.getByRole('button', { name: 'Replay' }).click();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 1.5)).toBe(true);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Fill screen' }).click();
  await expect(element).toHaveCSS('object-fit', 'cover');
  await page.getByRole('button', { name: 'Fit video' }).click();
  await expect(element).toHaveCSS('object-fit', 'contain');
});
