import { expect, test } from '@playwright/test';

import { cellNames, folderCard, headerTitle, openApp, tab } from './support/app';

// Chromium's fake camera (see playwright.config.ts) feeds the preview.
test('the in-app camera takes a photo, renames it, and records a timed video into the folder', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/#camera');
  const preview = page.getByTestId('camera-preview');
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Take photo' }).click();
  const viewer = page.getByRole('dialog', { name: 'Media viewer' });
  await expect(viewer.getByTestId('viewer-current-image').locator('img')).toHaveAttribute('src', /^blob:/);
  await viewer.getByRole('button', { name: 'Viewer menu' }).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  await page.getByPlaceholder('Write here.').fill('snapshot');
  await page.getByRole('button', { name: 'Rename', exact: true }).click();
  await expect(page.getByText('Name renamed successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await viewer.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Video mode' }).click();
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Record' }).click();
  await expect(page.getByTestId('recording-time')).toHaveText('00:00');
  await expect(page.getByTestId('recording-time')).toHaveText('00:02', { timeout: 5000 });
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(
    page
      .locator('video')
      .filter({ hasNot: page.getByTestId('camera-preview') })
      .last(),
  ).toBeAttached();
  await viewer.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Open folder' }).click();
  // The default folder's header names it as its card does.
  await expect(headerTitle(page)).toHaveText('Pictures');
  const names = await cellNames(page);
  expect(names).toContain('snapshot.jpg');
  expect(names.some((name) => /^VID_\d{8}_\d{6}(_\d+)?\.mp4$/.test(name))).toBe(true);
  // Leaving the camera turns it off: no live track is left.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(folderCard(page, 'Pictures')).toContainText('2 items');
  expect(await page.evaluate(() => document.querySelectorAll('[data-testid="camera-preview"]').length)).toBe(0);
});

test('the header camera opens the in-app camera from every tab', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Camera' }).click();
  await expect.poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await tab(page, 'Settings').click();
  await expect(headerTitle(page)).toHaveText('Settings');
  // A click fails when its locator matches several elements, so this keeps to the Camera button
  // that is on show.
  await page.getByRole('button', { name: 'Camera' }).filter({ visible: true }).click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
});

for (const [error, said] of [
  ['NotAllowedError', "The camera was not allowed. Allow it in this browser's or this phone's settings to take pictures here."],
  ['NotFoundError', 'No camera was found on this device.'],
] as const) {
  test(`a camera that cannot be had (${error}) is said on the screen`, async ({ page }) => {
    // Init scripts run before the page's own, so the refusal has to be registered before goto.
    await page.addInitScript((name) => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused here', name));
    }, error);
    await page.goto('/#camera');
    await expect(page.getByRole('alert').filter({ hasText: said })).toBeVisible();
  });
}
