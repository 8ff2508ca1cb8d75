// Prints the vault's figures in the real UI of the web build (dist/, exported afresh) in headless
// Chromium, each timed from the pointer event and set against a baseline measured in the same run:
// a locked folder of 200 camera photos opened after the PIN against the same folder opened while
// plain; locking and unlocking it (about 1 GB) against a copy of the same files in the same private
// file system, with the page's memory growth meanwhile and where the lock's time goes; and the
// right PIN to the grid of a locked folder of 20 photos. The browser keeps its files on disk (a
// profile in a temporary directory), as a person's does. Figures are printed, never asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { startCounting, stopCounting, wrapCalls } from './lib/callTimes.mjs';
import { freshWebExport, median } from './lib/harness.mjs';
import { mb, ms, profileRendererMemory } from './lib/report.mjs';
import { backgroundDone, firstScreenDrawn, reloadOnHome, timeFromPointer, timeStepsFromPointer } from './lib/uiTiming.mjs';

const ROUNDS = 3;
// TESSAVO_BENCH_VAULT_PHOTOS sets another count for the large folder.
const PHOTOS = Number(process.env.TESSAVO_BENCH_VAULT_PHOTOS ?? 200);
const SMALL = 20;
// TESSAVO_BENCH_VAULT_OPEN_ONLY=1 times only the opens: the folder is still locked, but the copy,
// the unlock and the lock's own figures are left out.
const OPEN_ONLY = process.env.TESSAVO_BENCH_VAULT_OPEN_ONLY === '1';
const PIN = '2580';
const DIGITS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

freshWebExport();
const server = await serveDist({ port: 0, root: 'dist' });
const base = `http://127.0.0.1:${server.address().port}/`;
const profile = mkdtempSync(join(tmpdir(), 'tessavo-bench-profile-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: await chromiumPath(),
  headless: true,
  // The phone-sized window the end-to-end tests use.
  viewport: { width: 390, height: 780 },
});
const rows = [];
const row = (what, measured, baseline, ratio, goal) => rows.push({ what, measured, baseline, ratio, goal });

const T0 = performance.now();
const stage = (what) => console.error(`[${((performance.now() - T0) / 1000).toFixed(0)} s] ${what}`);
try {
  await context.addInitScript(wrapCalls);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const key = (id) => page.getByTestId(`PinPadKey-${id}`).filter({ visible: true });
  const typeDigits = async (pin) => {
    // Typed once the pad in front is empty: a pad still holding the last PIN is on its way out.
    await page.getByTestId('PinPadDot-filled').filter({ visible: true }).first().waitFor({ state: 'detached' });
    for (const digit of pin) await key(DIGITS[Number(digit)]).click();
  };
  const card = (name) => page.getByTestId(`folder-card-${name}`);
  const home = async () => {
    await reloadOnHome(page);
    await page.getByText('My Space').first().waitFor();
    for (const name of ['Photos', 'Small']) await card(name).waitFor();
    await backgroundDone(page);
  };
  const openMenuItem = async (folder, item) => {
    await card(folder)
      .getByRole('button', { name: `Menu of folder ${folder}` })
      .click();
    await page.getByRole('menuitem', { name: item }).click();
  };

  await page.goto(base);
  await page.getByText('My Space').first().waitFor();
  const { quota, usage } = await page.evaluate(() => navigator.storage.estimate());

  // One camera-sized JPEG made once (4000 × 3000, quality 0.92, with sensor-like noise), written
  // straight into the private file system with a comment segment of its own after the start
  // marker, so that no two files are the same bytes.
  const photoBytes = await page.evaluate(
    async ({ folders }) => {
      const [width, height] = [4000, 3000];
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#36a');
      gradient.addColorStop(1, '#c52');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const image = context.getImageData(0, 0, width, height);
      let seed = 4242;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const noise = ((seed >>> 16) % 44) - 22;
        image.data[i] += noise;
        image.data[i + 1] += noise;
        image.data[i + 2] += noise;
      }
      context.putImageData(image, 0, 0);
      const photo = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      for (const [name, count] of folders) {
        const folder = await root.getDirectoryHandle(name, { create: true });
        for (let start = 0; start < count; start += 20) {
          await Promise.all(
            Array.from({ length: Math.min(20, count - start) }, async (_, i) => {
              const index = start + i;
              const text = new TextEncoder().encode(`bench photo ${name} ${index}`);
              const comment = new Uint8Array([0xff, 0xfe, (text.length + 2) >> 8, (text.length + 2) & 0xff, ...text]);
              const handle = await folder.getFileHandle(`IMG_${String(index + 1).padStart(4, '0')}.jpg`, { create: true });
              const writable = await handle.createWritable();
              await writable.write(new Blob([photo.subarray(0, 2), comment, photo.subarray(2)]));
              await writable.close();
            }),
          );
        }
      }
      return photo.length;
    },
    {
      folders: [
        ['Photos', PHOTOS],
        ['Small', SMALL],
      ],
    },
  );
  const folderBytes = PHOTOS * photoBytes;
  console.log(
    `library: "Photos", ${PHOTOS} JPEGs of 4000 × 3000 (${mb(photoBytes)} each, ${mb(folderBytes)} in all), and "Small", ${SMALL} of them; browser quota ${mb(quota)} (${mb(usage)} used before), profile on disk`,
  );
  // The app notes the files it finds; every figure below is taken once those notes are saved.
  await home();

  const gridShown = (name) => `() => [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === '${name}' && h.checkVisibility()) &&
    [...document.querySelectorAll('[data-testid="folder-grid"] [data-testid^="cell-"]')].some((cell) => { const box = cell.getBoundingClientRect(); return box.width > 0 && box.top < innerHeight; })`;
  const rounds = async (run) => {
    const times = [];
    for (let round = 0; round < ROUNDS; round++) times.push(await run());
    return times;
  };
  const shownTimes = (times) => `${ms(median(times))} (${times.map((t) => t.toFixed(0)).join(', ')})`;

  // Baselines while the folders are plain: each opened from Home, the page loaded afresh each round.
  const openPlain = (name, condition) =>
    rounds(async () => {
      await home();
      return timeFromPointer(page, condition, () => card(name).click());
    });
  stage('baselines');
  const plainPhotos = await openPlain('Photos', firstScreenDrawn);
  const plainSmall = await openPlain('Small', gridShown('Small'));

  // The floor of a lock: the same files copied one after another in the same private file system
  // (outside the library, so the app never sees the copy), as a stream from each file to its copy.
  stage('copy');
  const copyTimes = [];
  for (let round = 0; round < (OPEN_ONLY ? 0 : ROUNDS); round++) {
    copyTimes.push(
      await page.evaluate(async () => {
        const top = await navigator.storage.getDirectory();
        const source = await (await top.getDirectoryHandle('Tessavo')).getDirectoryHandle('Photos');
        const copy = await top.getDirectoryHandle('bench-copy', { create: true });
        const started = performance.now();
        for await (const [name, handle] of source.entries()) {
          if (handle.kind !== 'file') continue;
          const writable = await (await copy.getFileHandle(name, { create: true })).createWritable();
          await writable.write(await handle.getFile());
          await writable.close();
        }
        const took = performance.now() - started;
        await top.removeEntry('bench-copy', { recursive: true });
        return took;
      }),
    );
  }
  const copy = median(copyTimes);

  stage('lock Small');
  // The PIN is set by locking the small folder: its new PIN, then the same again.
  await home();
  await openMenuItem('Small', 'Lock');
  await typeDigits(PIN);
  await key('custom_right').click();
  await typeDigits(PIN);
  await key('custom_right').click();
  await page.getByText('Folder locked successfully').waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await home();

  /** Locks or unlocks "Photos" through its menu: ms from the confirm key to each step, the page's memory meanwhile and the calls' times. */
  const crypt = async (item, working, said) => {
    await openMenuItem('Photos', item);
    await typeDigits(PIN);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapNow = async () => {
      const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
      return { heap: usedSize, buffers: backingStorageSize ?? 0 };
    };
    const renderer = await profileRendererMemory(profile);
    const before = { ...(await heapNow()), rss: await renderer() };
    const peak = { ...before, both: before.heap + before.buffers };
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const [now, rss] = [await heapNow(), await renderer()];
        peak.heap = Math.max(peak.heap, now.heap);
        peak.buffers = Math.max(peak.buffers, now.buffers);
        peak.both = Math.max(peak.both, now.heap + now.buffers);
        peak.rss = Math.max(peak.rss, rss);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    await startCounting(page);
    const steps = await timeStepsFromPointer(
      page,
      [
        ['first file', new Function(`return () => document.body.textContent.includes('${working} 1 of')`)()],
        ['done', new Function(`return () => document.body.textContent.includes('${said}')`)()],
      ],
      () => key('custom_right').click(),
      600_000,
    );
    const calls = await stopCounting(page);
    sampling = false;
    await sampler;
    await page.getByRole('button', { name: 'OK' }).click();
    return { steps, calls, before, peak };
  };

  stage('lock Photos');
  const lock = await crypt('Lock', 'Locking…', 'Folder locked successfully');

  // The locked folders opened after the PIN, the page loaded afresh each round (the vault key closed).
  const openLocked = (name, condition) =>
    rounds(async () => {
      await home();
      await card(name).click();
      await typeDigits(PIN);
      return timeFromPointer(page, condition, () => key('custom_right').click());
    });
  stage('locked opens');
  const lockedPhotos = await openLocked('Photos', firstScreenDrawn);
  const lockedSmall = await openLocked('Small', gridShown('Small'));
  // The same with the pictures drawn, for what the grid's cells add after it shows.
  const lockedSmallDrawn = await openLocked('Small', firstScreenDrawn);

  await home();
  stage('unlock');
  const unlock = OPEN_ONLY ? undefined : await crypt('Unlock', 'Unlocking…', 'Folder unlocked successfully');

  stage('done');
  const ratio = (measured, baseline) => `${(measured / baseline).toFixed(2)}×`;
  row(
    `open the locked "Photos" (${PHOTOS} photos): confirm key → first screen drawn, vs opened plain from Home`,
    shownTimes(lockedPhotos),
    shownTimes(plainPhotos),
    ratio(median(lockedPhotos), median(plainPhotos)),
    '≤ 1.5×',
  );
  if (!OPEN_ONLY) {
    row(
      `lock "Photos" (${mb(folderBytes)}): confirm key → "Folder locked successfully", vs copying its files`,
      ms(lock.steps.done),
      `${ms(copy)} (${copyTimes.map((t) => t.toFixed(0)).join(', ')})`,
      ratio(lock.steps.done, copy),
      '≤ 2×',
    );
    row(
      `unlock it: confirm key → "Folder unlocked successfully", vs copying its files`,
      ms(unlock.steps.done),
      ms(copy),
      ratio(unlock.steps.done, copy),
      '≤ 2×',
    );
    for (const [what, run] of [
      ['locking', lock],
      ['unlocking', unlock],
    ]) {
      row(
        `page memory growth while ${what}: JS heap and array buffers, peak over before`,
        mb(run.peak.both - run.before.heap - run.before.buffers),
        `${mb(run.before.heap + run.before.buffers)} before`,
        '–',
        '≤ 100 MB',
      );
      row(
        `renderer and GPU processes' resident memory while ${what}, peak over before`,
        mb(run.peak.rss - run.before.rss),
        `${mb(run.before.rss)} before`,
        '–',
        '≤ 100 MB',
      );
    }
  }
  row(
    `right PIN → grid of the locked "Small" (${SMALL} photos), vs opened plain from Home`,
    shownTimes(lockedSmall),
    shownTimes(plainSmall),
    ratio(median(lockedSmall), median(plainSmall)),
    '≤ 300 ms',
  );

  console.log(
    `\nmedians of ${ROUNDS} rounds (each on a freshly loaded page, the app's notes saved), times of each round in brackets; the lock and the unlock of ${mb(folderBytes)} are 1 round each`,
  );
  console.log('\n| what | measured | baseline | ratio | goal |\n|---|---|---|---|---|');
  for (const { what, measured, baseline, ratio, goal } of rows) console.log(`| ${what} | ${measured} | ${baseline} | ${ratio} | ${goal} |`);

  console.log(`\nright PIN → first screen of "Small" drawn (pictures decoded): ${shownTimes(lockedSmallDrawn)}`);
  if (!OPEN_ONLY) {
    for (const [what, run] of [
      ['lock', lock],
      ['unlock', unlock],
    ]) {
      const total = run.steps.done;
      console.log(
        `\nwhere the ${what}'s ${ms(total)} go: ${ms(run.steps['first file'] ?? NaN)} from the confirm key to "1 of ${PHOTOS}" (the PIN's check, the listing, the first file); the browser calls it awaited, one after another (the app's record, saved in the background, may overlap them a little):`,
      );
      let counted = 0;
      for (const [kind, { ms: spent, calls }] of Object.entries(run.calls).sort((a, b) => b[1].ms - a[1].ms)) {
        counted += spent;
        console.log(`  ${kind.padEnd(38)} ${ms(spent).padStart(9)}  ${((spent / total) * 100).toFixed(0).padStart(3)} %  ${calls} calls`);
      }
      console.log(
        `  ${"the rest (the page's own work)".padEnd(38)} ${ms(total - counted).padStart(9)}  ${(((total - counted) / total) * 100).toFixed(0).padStart(3)} %`,
      );
      console.log(
        `  peaks: JS heap ${mb(run.before.heap)} → ${mb(run.peak.heap)}, array buffers ${mb(run.before.buffers)} → ${mb(run.peak.buffers)}, renderer and GPU ${mb(run.before.rss)} → ${mb(run.peak.rss)}`,
      );
    }
  }
} finally {
  await context.close();
  server.close();
  rmSync(profile, { recursive: true, force: true });
}
