// Prints what the Pictures timeline costs over a library of 20,000 photos in 100 folders, each
// with an EXIF date taken spread over 8 years: 19,800 of 640 × 480 (a few tens of KB) and 200 of
// camera size. Timed in the real UI of a fresh web export in Chromium, from the pointer event's
// own time stamp, after background work has settled.
import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { exifSegment, withSegment } from '../test/exifJpeg.mjs';
import { freshWebExport, median } from './lib/harness.mjs';
import { countFrames, goalTable, mb, ms, rendererMemory } from './lib/report.mjs';
import { backgroundDone, timeFromPointer } from './lib/uiTiming.mjs';

const FOLDERS = 100;
const FILES = Number(process.env.TESSAVO_BENCH_TIMELINE_FILES ?? 20_000);
const CAMERA_FILES = Math.min(200, FILES / 100);
const YEARS = 8;
const ROUNDS = 3;
const { row, print } = goalTable();

freshWebExport();
const server = await serveDist({ port: 0, root: 'dist' });
const base = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: ['--enable-precise-memory-info'] });
const browserCdp = await browser.newBrowserCDPSession();

/** Writes the library straight into the private file system; resolves to the bytes of a small and a camera photo. */
function writeLibrary(page) {
  return page.evaluate(
    async ({ folders, files, cameraFiles, years, exifSource, spliceSource }) => {
      const exifSegment = new Function(`return (${exifSource})`)();
      const withSegment = new Function(`return (${spliceSource})`)();
      const photo = async (width, height, variant, noise) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${variant * 45}, 60%, 45%)`);
        gradient.addColorStop(1, '#c52');
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        const image = context.getImageData(0, 0, width, height);
        let seed = 12345 + variant;
        for (let i = 0; i < image.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          const n = ((seed >>> 16) % (2 * noise)) - noise;
          image.data[i] += n;
          image.data[i + 1] += n;
          image.data[i + 2] += n;
        }
        context.putImageData(image, 0, 0);
        return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer());
      };
      const small = await Promise.all(Array.from({ length: 8 }, (_, v) => photo(640, 480, v, 6)));
      const camera = await Promise.all(Array.from({ length: 4 }, (_, v) => photo(4032, 3024, v, 10)));
      const pad = (n) => String(n).padStart(2, '0');
      const now = Date.now();
      const span = years * 365.25 * 86_400_000;
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      const directories = await Promise.all(
        Array.from({ length: folders }, (_, f) => root.getDirectoryHandle(`Folder ${String(f).padStart(3, '0')}`, { create: true })),
      );
      // Photo i is the i-th newest: spread evenly from now back over the years; the camera-size ones among them.
      const cameraEvery = Math.floor(files / cameraFiles);
      for (let start = 0; start < files; start += 200) {
        await Promise.all(
          Array.from({ length: Math.min(200, files - start) }, async (_, k) => {
            const i = start + k;
            const taken = new Date(now - 3_600_000 - (i / files) * span);
            const stamp = `${taken.getFullYear()}:${pad(taken.getMonth() + 1)}:${pad(taken.getDate())} ${pad(taken.getHours())}:${pad(taken.getMinutes())}:${pad(taken.getSeconds())}`;
            const bytes = i % cameraEvery === 0 ? camera[i % 4] : small[i % 8];
            const handle = await directories[i % folders].getFileHandle(`p${String(i).padStart(5, '0')}.jpg`, { create: true });
            const writable = await handle.createWritable();
            await writable.write(withSegment(bytes, exifSegment({ taken: stamp })));
            await writable.close();
          }),
        );
      }
      return { small: small[0].length, camera: camera[0].length };
    },
    { folders: FOLDERS, files: FILES, cameraFiles: CAMERA_FILES, years: YEARS, exifSource: exifSegment.toString(), spliceSource: withSegment.toString() },
  );
}

/** Every cell of the Pictures grid inside the window shows its decoded picture. Runs in the page. */
function picturesScreenDrawn() {
  const cells = [...document.querySelectorAll('[data-testid="pictures-grid"] [data-testid^="cell-p"]')].filter((cell) => {
    const box = cell.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
  });
  return cells.length > 0 && cells.every((cell) => cell.querySelector('img')?.complete && cell.querySelector('img').naturalWidth > 0);
}

/** The dates noted in the record store. Runs in the page. */
function notedDates() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tessavo-records', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('records');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result
        .transaction('records')
        .objectStore('records')
        .count(IDBKeyRange.bound(['taken'], ['taken', []]));
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(base);
  await page.getByText('My Space').first().waitFor();
  const writeStarted = performance.now();
  const sizes = await writeLibrary(page);
  console.log(
    `library: ${FILES} photos in ${FOLDERS} folders over ${YEARS} years, ${FILES - CAMERA_FILES} of 640 × 480 (${(sizes.small / 1024).toFixed(0)} KB) and ${CAMERA_FILES} of 4032 × 3024 (${mb(sizes.camera)}); written in ${((performance.now() - writeStarted) / 1000).toFixed(0)} s`,
  );

  // The floor: every folder listed and every file's facts read with the platform's own calls.
  // Taken beside each round: the disk's cache makes it vary between runs by more than the goal.
  const bareFloor = () =>
    page.evaluate(async () => {
      const started = performance.now();
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo');
      const work = [];
      for await (const folder of root.values()) {
        if (folder.kind !== 'directory') continue;
        for await (const file of folder.values()) work.push(file.getFile().then((f) => f.size));
      }
      await Promise.all(work);
      return performance.now() - started;
    });

  const tapPictures = async () => {
    // A reload comes back on the tab it left: it leaves Home, so that Pictures is made by the tap.
    await page.getByRole('tab', { name: /Home/ }).click();
    await page.reload();
    await page.getByText('My Space').first().waitFor();
    await backgroundDone(page);
    return timeFromPointer(page, picturesScreenDrawn, () => page.getByRole('tab', { name: /Pictures/ }).click());
  };
  const allNoted = async () => {
    while ((await page.evaluate(notedDates)) < FILES) await page.waitForTimeout(500);
  };

  /** Forgets the noted dates and, with `files`, the file record's facts too: the states of a first load. */
  const forget = (files) =>
    page.evaluate(async (files) => {
      await new Promise((resolve, reject) => {
        const open = indexedDB.open('tessavo-records', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          tx.objectStore('records').delete(IDBKeyRange.bound(['taken'], ['taken', []]));
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
      if (files) await (await navigator.storage.getDirectory()).removeEntry('.tessavo-fs.json').catch(() => {});
    }, files);
  const firstScreen = async (what, before) => {
    const times = [];
    const floors = [];
    for (let round = 0; round < ROUNDS; round++) {
      floors.push(await bareFloor());
      await before?.();
      times.push(await tapPictures());
      const readingStarted = performance.now();
      await allNoted();
      if (round === 0 && before)
        console.log(`reading all ${FILES} dates in the background (${what}): ${((performance.now() - readingStarted) / 1000).toFixed(1)} s`);
    }
    const [time, floor] = [median(times), median(floors)];
    const ratio = median(times.map((t, i) => t / floors[i]));
    row(`Pictures first screen, ${what}, vs the floor (entries + getFile)`, '≤ 1.3×', `${ratio.toFixed(2)}× (${ms(time)} vs ${ms(floor)})`, ratio <= 1.3);
  };
  // A first load knows neither the files nor their dates; the second state tells the dates' share.
  await firstScreen('first load (no file or date noted)', () => forget(true));
  await firstScreen('files noted, no date noted', () => forget(false));
  await firstScreen('files and dates noted');

  // A second start reads every noted date back: the record store's read of the whole set.
  const readBack = median(
    await page.evaluate(async (rounds) => {
      const times = [];
      for (let round = 0; round < rounds; round++) {
        const started = performance.now();
        const count = await new Promise((resolve, reject) => {
          const open = indexedDB.open('tessavo-records', 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('records').objectStore('records');
            const range = IDBKeyRange.bound(['taken'], ['taken', []]);
            const keys = store.getAllKeys(range);
            const values = store.getAll(range);
            values.onsuccess = () => {
              const noted = new Map(keys.result.map((key, i) => [key[1], values.result[i].split('/').map(Number)]));
              open.result.close();
              resolve(noted.size);
            };
          };
        });
        times.push(performance.now() - started);
        if (count < 1) throw new Error('no dates were noted');
      }
      return times;
    }, ROUNDS),
  );
  row(`a second start reading all ${FILES} dates back`, '≤ 1 s', ms(readBack), readBack <= 1000);

  // The scrubber dragged from the top to its foot: until the oldest photo's cell is drawn.
  const oldest = `cell-p${String(FILES - 1).padStart(5, '0')}.jpg`;
  const drags = [];
  for (let round = 0; round < ROUNDS; round++) {
    await tapPictures();
    await backgroundDone(page);
    const box = await page.getByTestId('date-scrubber').boundingBox();
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 5);
    await page.mouse.down();
    const measured = page.evaluate(
      ({ testId, bottom }) =>
        new Promise((resolve) => {
          let start;
          addEventListener('pointermove', (event) => event.clientY >= bottom && (start ??= event.timeStamp), { capture: true });
          const until = performance.now() + 20_000;
          const tick = () => {
            const img = document.querySelector(`[data-testid="${testId}"] img`);
            if (performance.now() > until)
              return resolve(
                `never drawn: start ${start}, cell ${document.querySelector(`[data-testid="${testId}"]`) !== null}, img ${img?.complete} ${img?.naturalWidth}, scrolled ${document.querySelector('[data-testid="pictures-grid"]').scrollTop} of ${document.querySelector('[data-testid="pictures-grid"]').scrollHeight}, headings ${[...document.querySelectorAll('[data-testid="pictures-grid"] [role=heading]')].map((h) => h.textContent).slice(-3)}, value ${document.querySelector('[data-testid="date-scrubber"]').getAttribute('aria-valuetext')}`,
              );
            const at = img?.getBoundingClientRect();
            if (start !== undefined && img?.complete && img.naturalWidth > 0 && at.top < innerHeight && at.bottom > 0)
              return resolve(performance.now() - start);
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { testId: oldest, bottom: box.y + box.height - 4 },
    );
    await page.mouse.move(x, box.y + box.height - 1);
    const took = await measured;
    if (typeof took !== 'number') throw new Error(took);
    drags.push(took);
    await page.mouse.up();
  }
  const drag = median(drags);
  row('the scrubber dragged to the oldest month until its first cells are drawn', '≤ 300 ms', ms(drag), drag <= 300);

  // A year scrolled with the wheel, from the newest: frames counted in the page.
  await tapPictures();
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const memoryBefore = await rendererMemory(browserCdp);
  const stopCounting = await countFrames(page);
  const grid = await page.getByTestId('pictures-grid').boundingBox();
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  const scrubber = page.getByTestId('date-scrubber');
  const startMonth = await scrubber.getAttribute('aria-valuetext');
  const yearBack = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' }).format(new Date(Date.now() - 365 * 86_400_000));
  let steps = 0;
  for (; steps < 2000 && (await scrubber.getAttribute('aria-valuetext')) !== yearBack; steps++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(30);
  }
  await page.waitForFunction(picturesScreenDrawn, undefined, { timeout: 60_000 });
  const { frames, dropped, worst } = await stopCounting();
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const memoryAfter = await rendererMemory(browserCdp);
  row(
    `scrolling a year with the wheel (${startMonth} → ${yearBack}, ${steps} steps)`,
    '≤ 5 % frames dropped',
    `${((dropped / frames) * 100).toFixed(1)} % of ${frames}, worst frame ${ms(worst)}`,
    dropped / frames <= 0.05,
  );
  row(
    'renderer memory growth over that scroll',
    '≤ 150 MB',
    `${mb(memoryAfter - memoryBefore)} (${mb(memoryBefore)} → ${mb(memoryAfter)})`,
    memoryAfter - memoryBefore <= 150e6,
  );
  await page.close();
} finally {
  await browser.close();
  server.close();
}

print();
