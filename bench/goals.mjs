// Prints the performance goals of the web build, each measured in this run on a fresh export in
// Chromium, with whether it holds. UI figures are timed in the real UI from the pointer event's
// own time stamp; each is taken in two states of the file record: "unnoted" (the record does not
// know the files when the page loads) and "noted" (it knows them, read back by a fresh page).
// Background work is waited for before anything is timed.
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { freshWebExport, median, transpileApp, withChromiumLibrary } from './lib/harness.mjs';
import { settingsStoreOver, HOME_LOAD_MODULE_PATHS, homeLoadOf } from './lib/homeLoad.mjs';
import { writeFolders } from './lib/libraryFiles.mjs';
import { picturesBuildOf } from './lib/picturesBuild.mjs';
import { countFrames, goalTable, mb, ms, rendererMemory } from './lib/report.mjs';
import { backgroundDone, firstCellDrawn, firstScreenDrawn, recordQuiet, reloadOnHome, restoreRecord, saveRecord, timeFromPointer } from './lib/uiTiming.mjs';

const ROUNDS = 5;
// `node bench/goals.mjs loads` (or download, folders, camera, videos, scroll) measures only those parts.
const parts = process.argv.slice(2);
const wanted = (part) => parts.length === 0 || parts.includes(part);
const STATES = ['unnoted', 'noted'];
const { row, print } = goalTable();

freshWebExport();
transpileApp();
const server = await serveDist({ port: 0, root: 'dist' });
const base = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: ['--enable-precise-memory-info'] });
const browserCdp = await browser.newBrowserCDPSession();

try {
  // What the first visit downloads: scripts (gzipped, as served over the wire) and fonts.
  if (wanted('download')) {
    const page = await browser.newPage();
    let scripts = 0;
    let fonts = 0;
    const bodies = [];
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (kind !== 'script' && kind !== 'font') return;
      bodies.push(
        response
          .body()
          .then((body) => (kind === 'script' ? (scripts += gzipSync(body).length) : (fonts += body.length)))
          .catch(() => {}),
      );
    });
    await page.goto(base);
    await page.getByText('My Space').first().waitFor();
    await page.waitForLoadState('networkidle');
    await Promise.all(bodies);
    row('JS downloaded, gzipped', '≤ 300 KB', `${(scripts / 1024).toFixed(0)} KB`, scripts <= 300 * 1024);
    row('fonts loaded by the first visit (none holds the first draw)', '≤ 300 KB', `${(fonts / 1024).toFixed(0)} KB`, fonts <= 300 * 1024);
    await page.close();
  }

  // Home and Pictures over the app's modules, on a first load: no record yet, the files are learned from the disk.
  // Measured before the UI part writes its gigabyte of camera photos, whose write-back to the disk would slow these reads.
  const firstLoads = [
    ['Home 500 folders × 20 files', 500, 20, 'home'],
    ['Pictures 200 folders × 100 files', 200, 100, 'pictures'],
  ];
  for (const [what, folders, files, kind] of wanted('loads') ? firstLoads : []) {
    const { bare, unnoted, noted } = await withChromiumLibrary(folders, files, (tab) =>
      tab.evaluate(
        async ({ rounds, kind, homeSource, picturesSource, recordQuietSource, paths }) => {
          const [folderList, sortEntries, lockList, apiModule, kvModule, opfs, mergedList] = await Promise.all(paths.map((path) => import(path)));
          const { homeLoadOf, settingsStoreOver } = new Function(`${homeSource}; return { homeLoadOf, settingsStoreOver };`)();
          const picturesBuildOf = new Function(`return (${picturesSource})`)();
          const modules = { folderList, sortEntries, lockList, mergedList, SettingsStore: apiModule.SettingsStore, kv: kvModule.createKeyValueStore() };
          const loadOf = (fs) =>
            kind === 'home' ? homeLoadOf(modules, fs, '/Tessavo', settingsStoreOver(modules)) : picturesBuildOf(modules, fs, '/Tessavo').merged;
          const top = await navigator.storage.getDirectory();
          // Until the record is on disk and has not changed for 800 ms: the background saves are done.
          const recordQuiet = new Function(`return (${recordQuietSource})`)();
          const quiet = () => recordQuiet({ quietMs: 800, mustExist: true });
          const timed = async (run) => {
            const started = performance.now();
            await run();
            return performance.now() - started;
          };
          const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
          const result = { bare: [], unnoted: [], noted: [] };
          for (let round = 0; round < rounds; round++) {
            result.bare.push(await timed(window.bareListing));
            await top.removeEntry('.tessavo-fs.json').catch(() => {});
            result.unnoted.push(await timed(loadOf(opfs.createOpfsFileSystem())));
            // The notes of that load are saved in the background: a fresh instance reads them back.
            await quiet();
            result.noted.push(await timed(loadOf(opfs.createOpfsFileSystem())));
            await quiet();
          }
          return { bare: med(result.bare), unnoted: med(result.unnoted), noted: med(result.noted) };
        },
        {
          rounds: ROUNDS,
          kind,
          homeSource: `${homeLoadOf.toString()}\n${settingsStoreOver.toString()}`,
          picturesSource: picturesBuildOf.toString(),
          recordQuietSource: recordQuiet.toString(),
          paths: [...HOME_LOAD_MODULE_PATHS, '/src/storage/library/mergedList.js'],
        },
      ),
    );
    for (const [state, value] of [
      ['first load, unnoted', unnoted],
      ['noted', noted],
    ]) {
      row(`${what}, ${state}, vs the floor (entries + getFile)`, '≤ 1.3×', `${(value / bare).toFixed(2)}× (${ms(value)} vs ${ms(bare)})`, value / bare <= 1.3);
    }
  }

  if (['folders', 'camera', 'videos', 'scroll'].some(wanted)) {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(base);
    await page.getByText('My Space').first().waitFor();
    // The library root exists and the record has been made, before any picture is there.
    await page.evaluate(async () => (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true }));
    await page.reload();
    await page.getByText('My Space').first().waitFor();
    await backgroundDone(page);
    const recordBefore = await saveRecord(page);
    const sizes = await writeFolders(page, [
      ['Small', 50, 'tiny'],
      ['Big', 5000, 'tiny'],
      ['Tiny', 200, 'tiny'],
      ['Camera', 200, 'camera'],
      ['CameraThumb', 200, 'camera+thumbnail'],
      ['Fifty', 50, 'tiny'],
      ['Videos', 50, 'video'],
    ]);
    console.log(
      `library: 50 and 5,000 tiny pictures; 200 tiny; 200 camera photos of 4032 × 3024 (${mb(sizes.camera)} each), and 200 with an EXIF thumbnail (${mb(sizes['camera+thumbnail'])}); 50 tiny and 50 videos of 1280 × 720 (${mb(sizes.video)} each)`,
    );
    console.log(`record before the pictures came: ${recordBefore === undefined ? 'none (it is made from the disk)' : `${recordBefore.length} bytes`}`);

    /** Opens Home in `state`, waits for its background work, then times the tap on the folder's card. */
    const openTime = async (state, name, condition) => {
      if (state === 'unnoted') {
        await backgroundDone(page);
        await restoreRecord(page, recordBefore);
      }
      await reloadOnHome(page);
      const card = page.getByTestId(`folder-card-${name}`);
      await card.waitFor();
      await page.waitForFunction(() => document.body.innerText.includes('Files:'));
      await backgroundDone(page);
      return timeFromPointer(page, condition, () => card.click());
    };
    const medianOpen = async (state, name, condition) => {
      const times = [];
      for (let round = 0; round < ROUNDS; round++) times.push(await openTime(state, name, condition));
      return median(times);
    };

    for (const state of wanted('folders') ? STATES : []) {
      const small = await medianOpen(state, 'Small', firstCellDrawn);
      const big = await medianOpen(state, 'Big', firstCellDrawn);
      row(
        `open a folder of 5,000 vs 50 (tap → first cells drawn), ${state}`,
        '≤ 1.2×',
        `${(big / small).toFixed(2)}× (${ms(big)} vs ${ms(small)})`,
        big / small <= 1.2,
      );
    }
    for (const state of wanted('camera') ? STATES : []) {
      const tiny = await medianOpen(state, 'Tiny', firstScreenDrawn);
      for (const [name, what, goal] of [
        ['Camera', 'camera photos without EXIF thumbnails', 2.5],
        ['CameraThumb', 'camera photos with EXIF thumbnails', 1.5],
      ]) {
        const camera = await medianOpen(state, name, firstScreenDrawn);
        row(
          `200 ${what}: first screen of the grid vs tiny pictures, ${state}`,
          `≤ ${goal}×`,
          `${(camera / tiny).toFixed(2)}× (${ms(camera)} vs ${ms(tiny)})`,
          camera / tiny <= goal,
        );
      }
    }
    for (const state of wanted('videos') ? STATES : []) {
      const pictures = await medianOpen(state, 'Fifty', firstScreenDrawn);
      const videos = await medianOpen(state, 'Videos', firstScreenDrawn);
      row(
        `50 videos' cells: first screen of the grid vs 50 pictures, ${state}`,
        '≤ 2×',
        `${(videos / pictures).toFixed(2)}× (${ms(videos)} vs ${ms(pictures)})`,
        videos / pictures <= 2,
      );
    }

    // Scrolling the camera photos to the end with the wheel, frames counted in the page.
    for (const name of wanted('scroll') ? ['Camera', 'CameraThumb'] : []) {
      await openTime('noted', name, firstScreenDrawn);
      // What the first screen's decoding left behind is let go before the baseline is taken.
      await page.waitForTimeout(1500);
      const memoryBefore = await rendererMemory(browserCdp);
      const heapBefore = await heap();
      const stopCounting = await countFrames(page);
      const grid = (await page.getByTestId('folder-grid').boundingBox()) ?? { x: 0, y: 0, width: 390, height: 780 };
      await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
      const last = page.getByTestId('folder-grid').getByTestId('cell-00199.jpg');
      for (let step = 0; step < 400 && (await last.count()) === 0; step++) {
        await page.mouse.wheel(0, 240);
        await page.waitForTimeout(50);
      }
      await page.waitForFunction(firstScreenDrawn, undefined, { timeout: 60_000 });
      const { frames, dropped, worst } = await stopCounting();
      await page.waitForTimeout(1500);
      // Held after a collection: what the scroll keeps, not what it has yet to let go.
      const heapAfter = await heap();
      const memoryAfter = await rendererMemory(browserCdp);
      const label = name === 'Camera' ? 'camera photos' : 'camera photos with EXIF thumbnails';
      row(
        `scrolling 200 ${label} to the end with the wheel`,
        '≤ 5 % frames dropped',
        `${((dropped / frames) * 100).toFixed(1)} % of ${frames}, worst frame ${ms(worst)}`,
        dropped / frames <= 0.05,
      );
      row(
        `renderer memory held after that scroll, after a collection (${label})`,
        '≤ 150 MB',
        `${mb(memoryAfter - memoryBefore)} (${mb(memoryBefore)} → ${mb(memoryAfter)}; JS heap ${mb(heapBefore)} → ${mb(heapAfter)})`,
        memoryAfter - memoryBefore <= 150e6,
      );
    }
    await page.close();
  }
} finally {
  await browser.close();
  server.close();
}

print();
