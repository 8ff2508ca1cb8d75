// Prints what backing up camera-size files costs in the real UI of the web build (dist/, exported
// afresh), against the loopback fake photo service reached through the browser's own requests:
// from the press on "Back Up Now" to "Last backup", with the time until the first byte goes
// (every file's SHA-256 read as a stream), the main thread's long tasks meanwhile, and the page's
// JS heap before and at its peak. The
// baseline, in the same page and run, sends the same files' bytes to the same service raw, one
// request each, with nothing computed, recorded or resumable.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { transpileTree } from '../scripts/transpile.mjs';
import { freshWebExport } from './lib/harness.mjs';
import { openNewFolder, pageHeap } from './lib/pageSteps.mjs';
import { timeFromPointer } from './lib/uiTiming.mjs';

const PHOTOS = 20;
const PHOTO_BYTES = 3_000_000;
const VIDEO_BYTES = 100_000_000;
const API = 'https://photoslibrary.googleapis.com';

freshWebExport();
const FAKE = resolve('.test-output/bench-fake');
// The fake service is TypeScript, so it is transpiled to plain JavaScript before Node imports it.
// import() takes a file URL rather than a bare absolute path, which on Windows would read as a URL
// scheme.
transpileTree(['test/doubles/fakePhotosService.ts'], FAKE);
const { startFakePhotosService } = await import(pathToFileURL(join(FAKE, 'test/doubles/fakePhotosService.js')).href);

const directory = mkdtempSync(join(tmpdir(), 'tessavo-bench-backup-'));
/**
 * Fills a buffer with repeatable 32-bit words that depend on offset and seed; `>>> 0` wraps each
 * into the range writeUInt32LE accepts. With seed 1 the word at 0 is 1, and at 4 it is 10617743045
 * mod 2^32 = 2027808453. Sizes here are multiples of 4, so no tail stays zero.
 */
const noise = (bytes, seed) => {
  for (let at = 0; at + 4 <= bytes.length; at += 4) bytes.writeUInt32LE((at * 2654435761 + seed) >>> 0, at);
  return bytes;
};
const paths = Array.from({ length: PHOTOS }, (_, i) => {
  const path = join(directory, `IMG_${String(i).padStart(4, '0')}.jpg`);
  // Only the first two bytes become 0xff. The words after them still carry the seed, so no two
  // photos have the same bytes or the same SHA-256.
  writeFileSync(path, noise(Buffer.alloc(PHOTO_BYTES), i).fill(0xff, 0, 2));
  return path;
});
paths.push(join(directory, 'VID_0001.mp4'));
writeFileSync(paths.at(-1), noise(Buffer.alloc(VIDEO_BYTES), 99));
/**
 * 20 × 3 MB + 100 MB = 160 MB, the numerator of both throughput figures.
 */
const totalBytes = PHOTOS * PHOTO_BYTES + VIDEO_BYTES;

const fake = await startFakePhotosService();
const server = await serveDist({ port: 0, root: 'dist' });
const browser = await chromium.launch({ executablePath: await chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  // Stands in for the sign-in page: it redirects straight back to the caller's redirect_uri with a
  // token in the fragment, and returns `state` unchanged so that the answer matches its request.
  await context.route('https://accounts.google.com/**', (route) => {
    const url = new URL(route.request().url());
    const back = new URL(url.searchParams.get('redirect_uri'));
    back.hash = `access_token=fake-token&expires_in=3600&state=${url.searchParams.get('state')}`;
    return route.fulfill({ status: 302, headers: { location: back.href } });
  });
  await context.route('https://openidconnect.googleapis.com/**', (route) =>
    route.fulfill({ headers: { 'access-control-allow-origin': '*' }, json: { sub: '7', email: 'ada@example.test', given_name: 'Ada', family_name: 'L' } }),
  );
  // Passes each API call on to the loopback service. The upload URL in an answer names the
  // loopback base, so it is turned back into the API's address; otherwise the page's next requests
  // for that upload would go to the loopback address and bypass this route.
  await context.route(`${API}/**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(API, fake.base) });
    const headers = response.headers();
    if (headers['x-goog-upload-url']) headers['x-goog-upload-url'] = headers['x-goog-upload-url'].replace(fake.base, API);
    await route.fulfill({ response, headers });
  });
  const page = await context.newPage();
  const heap = await pageHeap(page);
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await openNewFolder(page, 'Camera');
  // Listening starts before the clicks that open the chooser, and is awaited only after them, so
  // the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
  await (await chooser).setFiles(paths);
  // nth counts from 0, so this waits for the 21st cell: the 20 photos and the video are all
  // listed. Attached is enough, as the last cell may lie below the 780-pixel viewport.
  await page
    .locator('[data-testid^="cell-"]')
    .nth(paths.length - 1)
    .waitFor({ state: 'attached', timeout: 300_000 });
  await page.getByRole('button', { name: 'Back' }).click();

  // The baseline: the same files, read from the private file system, each sent raw in one request.
  const baselineMs = await page.evaluate(async (apiBase) => {
    // Depth-first search for a directory by name, so the folder's place in the private file system
    // need not be known; undefined when there is none.
    const find = async (dir, name) => {
      for await (const [entry, handle] of dir.entries()) {
        if (handle.kind !== 'directory') continue;
        if (entry === name) return handle;
        const inner = await find(handle, name);
        if (inner) return inner;
      }
      return undefined;
    };
    const folder = await find(await navigator.storage.getDirectory(), 'Camera');
    const started = performance.now();
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      const response = await fetch(`${apiBase}/v1/uploads`, {
        method: 'POST',
        headers: { Authorization: 'Bearer fake-token', 'X-Goog-Upload-Protocol': 'raw', 'X-Goog-Upload-File-Name': name },
        body: await handle.getFile(),
      });
      // Reading the answer to its end keeps the requests strictly one after another and the whole
      // exchange inside the measured time.
      await response.text();
    }
    return performance.now() - started;
  }, API);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('checkbox', { name: 'Back up Camera' }).click();
  // Main-thread tasks over 50 ms while the backup runs: what a tap would wait behind.
  await page.evaluate(() => {
    // Kept on `window` for the later evaluate to read; a page load would discard both the list and
    // its observer.
    window.longTasks = [];
    new PerformanceObserver((list) => window.longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
  });
  const heapBefore = await heap.settled();
  const peakOf = heap.samplePeak(heapBefore);
  let firstByteMs;
  // Started before the press and left pending, so the progress text is caught while the backup
  // runs. The time is taken on Node's clock, the same as `clickedAt`, so the two can be
  // subtracted.
  const firstByte = page
    .getByText(/^Backing up /)
    .waitFor({ timeout: 300_000 })
    .then(() => (firstByteMs = performance.now()));
  const clickedAt = performance.now();
  const backupMs = await timeFromPointer(
    page,
    () => [...document.querySelectorAll('div')].some((element) => element.textContent?.startsWith('Last backup: ')),
    () => page.getByRole('button', { name: 'Back Up Now' }).click(),
    300_000,
  );
  // Makes sure `firstByteMs` is set before it is printed.
  await firstByte;
  const peak = await peakOf();
  const items = fake.mediaItems.length;
  const longTasks = await page.evaluate(() => window.longTasks);
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  console.log(`Backup of ${PHOTOS} photos of ${mb(PHOTO_BYTES)} and a video of ${mb(VIDEO_BYTES)} (${mb(totalBytes)}), web build in Chromium`);
  // Bytes / 1000 / ms equals MB/s: 160,000,000 bytes in 2,000 ms gives 80.
  console.log(`baseline, the same bytes sent raw one request each: ${seconds(baselineMs)} (${(totalBytes / 1e3 / baselineMs).toFixed(0)} MB/s)`);
  console.log(
    `the app, "Back Up Now" to "Last backup": ${seconds(backupMs)} (${(totalBytes / 1e3 / backupMs).toFixed(0)} MB/s), ${(backupMs / baselineMs).toFixed(2)}× the baseline`,
  );
  console.log(`  of which checking (SHA-256 of every byte, as a stream) until the first byte went: about ${seconds(firstByteMs - clickedAt)}`);
  console.log(`media items made: ${items} of ${paths.length}; batches ${JSON.stringify(fake.batchSizes)}`);
  // The leading 0 makes an empty list print 0; Math.max of nothing is -Infinity.
  console.log(`main-thread tasks over 50 ms meanwhile: ${longTasks.length}, the longest ${Math.max(0, ...longTasks).toFixed(0)} ms`);
  console.log(`JS heap: ${mb(heapBefore)} before, ${mb(peak)} at its peak (+${mb(peak - heapBefore)} for ${mb(totalBytes)} sent)`);
} finally {
  // The browser goes first, so its open connections do not hold up the closing of the two servers.
  await browser.close();
  server.close();
  await fake.close();
  rmSync(directory, { recursive: true, force: true });
}
