/*
 * These tests play a video from a locked folder and watch how its bytes are answered under
 * /vault-media/. openLockedVideo does the shared setup: it captures a clip, locks the folder,
 * opens it again with the PIN and hands back the video element, its address and a growing list of
 * answers. Both tests then play and seek, make the page report itself hidden, and poll the same
 * address until it gives 404 with an empty body. The second also stops the service workers midway,
 * so the address has to work again before it is closed.
 */
import { expect, test, type Page } from '@playwright/test';

import { captureIntoFolder, folderCard, openApp, openFolder, openFolderMenu, typePin } from './support/app';
import { recordedVideo } from './support/pictures';

const PIN = '4826';

/** Once the app shell's service worker controls the page: where it does not, a locked video is shown from memory. */
async function controlledByShell(page: Page) {
  // An active worker settles `ready` without necessarily controlling this page, hence the loop on
  // `controller`. The loop has no limit of its own; the test's timeout ends it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** A locked folder with a video, its PIN given and the video shown in the viewer; each answer to its address is noted. */
async function openLockedVideo(page: Page) {
  await openApp(page);
  await controlledByShell(page);
  await openFolder(page, 'Clips');
  // Large enough for several chunks of 64 KiB.
  const video = await recordedVideo(page, 4, { width: 1280, height: 720 });
  // More than 131,072 bytes, so the file cannot fit in two chunks of 64 KiB.
  expect(video.length).toBeGreaterThan(2 * 65_536);
  // The cell is found further down by the name handed back here, not by clip.mp4.
  const [name] = await captureIntoFolder(page, [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: video }]);
  await page.getByRole('button', { name: 'Back' }).click();
  await openFolderMenu(page, 'Clips');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  // Locking for the first time takes the PIN twice; opening the folder later takes it once.
  await typePin(page, PIN);
  await typePin(page, PIN);
  await expect(page.getByText('Folder locked successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  const answers: { status: number; range: string | null; contentRange: string | null }[] = [];
  // Listening starts before the folder is opened, so the first media request is caught too. The
  // headers are awaited before the push, so an entry may arrive a little after its response, and
  // readers of the list have to poll.
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/vault-media/')) return;
    answers.push({
      status: response.status(),
      range: await response.request().headerValue('range'),
      contentRange: await response.headerValue('content-range'),
    });
  });
  await folderCard(page, 'Clips').click();
  await typePin(page, PIN);
  await page.getByTestId(`cell-${name}`).click();
  const element = page.locator('video');
  await expect(element).toHaveCount(1);
  const source = await element.evaluate((v: HTMLVideoElement) => v.currentSrc);
  // A blob: address would fail here, so this also proves that the video is not shown from memory.
  expect(new URL(source).pathname).toMatch(/^\/vault-media\/[0-9a-f]{32}$/);
  // Above 0 means the metadata is loaded, which the tests need before they read the duration.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  return { element, source, answers };
}

test('a locked video plays and seeks streamed by the service worker, a range at a time, and its address opens nothing once relocked', async ({ page }) => {
  test.setTimeout(120_000);
  const { element, source, answers } = await openLockedVideo(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);

  // A seek to the middle plays on from there.
  const middle = await element.evaluate((v: HTMLVideoElement) => {
    // A recorded clip may report no finite duration. The 4 asked of recordedVideo then stands in,
    // and the seek goes to 2.
    const to = (Number.isFinite(v.duration) ? v.duration : 4) / 2;
    v.currentTime = to;
    return to;
  });
  expect(middle).toBeGreaterThan(1);
  // currentTime gives the target as soon as it is set, so the time alone would pass at once. With
  // `seeking` over and the video not paused, it has really arrived.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement, from) => !v.seeking && v.currentTime >= from && !v.paused, middle)).toBe(true);
  await expect
    .poll(() =>
      answers.some(({ status, range, contentRange }) => status === 206 && range?.startsWith('bytes=') && /^bytes \d+-\d+\/\d+$/.test(contentRange ?? '')),
    )
    .toBe(true);
  // This has to come before the page is hidden, because the same address is expected to answer 404
  // after that.
  expect(answers.every(({ status }) => status === 206 || status === 200)).toBe(true);

  // The app goes to the background: the key goes, and with it the service worker's token.
  await page.evaluate(() => {
    // The own property hides the prototype's getter. Changing it fires nothing, so the event is
    // dispatched by hand, and afterwards, so that listeners already read `hidden`.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(() =>
      page.evaluate(async (url) => {
        // The page asks for the address itself, from the first byte to the end, without the video
        // element. Reading the body as well makes a 404 that still carried bytes fail.
        const response = await fetch(url, { headers: { Range: 'bytes=0-' } });
        return [response.status, (await response.arrayBuffer()).byteLength];
      }, source),
    )
    .toEqual([404, 0]);
});

test('a locked video plays on when the browser stops the service worker: the new worker is handed the file’s key again, and relock still ends it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { element, source } = await openLockedVideo(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);

  // The browser may stop an idle worker at any time; its tokens go with it.
  const cdp = await page.context().newCDPSession(page);
  // The domain is enabled first, then the workers are stopped through the browser's debugging
  // session.
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  const rangeOf = () =>
    page.evaluate(async (url) => {
      // Both ends of a byte range are included, so 0-99 is 100 bytes and the answer wanted is
      // [206, 100].
      const response = await fetch(url, { headers: { Range: 'bytes=0-99' } });
      return [response.status, (await response.arrayBuffer()).byteLength];
    }, source);
  await expect.poll(rangeOf).toEqual([206, 100]);
  // The assignment's value is the time asked for, not the time reached, so `middle` is a fixed
  // mark to compare with.
  const middle = await element.evaluate((v: HTMLVideoElement) => (v.currentTime = (Number.isFinite(v.duration) ? v.duration : 4) / 2));
  await expect.poll(() => element.evaluate((v: HTMLVideoElement, from) => !v.seeking && v.currentTime >= from && !v.paused, middle)).toBe(true);

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The same request gave 206 before the page was hidden, so the change comes from hiding it and
  // not from the stopped worker.
  await expect.poll(rangeOf).toEqual([404, 0]);
});
