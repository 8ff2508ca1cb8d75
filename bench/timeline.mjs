// Prints what a library of 20,000 photos in 100 folders costs: Home's and Pictures' first loads,
// a folder of 2,000 opened from Home, the file record's size and save time, and the Pictures
// timeline. Each photo has an EXIF date taken spread over 8 years: 19,800 of 640 × 480 (a few
// tens of KB; half with an EXIF thumbnail, half without) and 200 of camera size; one folder holds
// 2,000, the others about 180. Timed in the real UI of a fresh web export in Chromium, from the
// pointer event's own time stamp, after background work has settled.
import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { exifSegment, withSegment } from '../test/exifJpeg.mjs';
import { freshWebExport, median } from './lib/harness.mjs';
import { countFrames, goalTable, mb, ms, rendererMemory } from './lib/report.mjs';
import { backgroundDone, firstScreenDrawn, reloadOnHome, timeFromPointer } from './lib/uiTiming.mjs';

const FOLDERS = 100;
const FILES = Number(process.env.TESSAVO_BENCH_TIMELINE_FILES ?? 20_000);
const CAMERA_FILES = Math.min(200, FILES / 100);
const YEARS = 8;
const ROUNDS = 5;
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
      const thumbnail = await photo(160, 120, 0, 6);
      const camera = await Promise.all(Array.from({ length: 4 }, (_, v) => photo(4032, 3024, v, 10)));
      const pad = (n) => String(n).padStart(2, '0');
      const now = Date.now();
      const span = years * 365.25 * 86_400_000;
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      const directories = await Promise.all(
        Array.from({ length: folders }, (_, f) => root.getDirectoryHandle(`Folder ${String(f).padStart(3, '0')}`, { create: true })),
      );
      // Photo i is the i-th newest: spread evenly from now back over the years; the camera-size ones
      // among them. Every tenth goes to the first folder, the rest in turn to the others.
      const cameraEvery = Math.floor(files / cameraFiles);
      const folderOf = (i) => (i % 10 === 0 ? 0 : 1 + ((Math.floor(i / 10) * 9 + (i % 10) - 1) % (folders - 1)));
      for (let start = 0; start < files; start += 200) {
        await Promise.all(
          Array.from({ length: Math.min(200, files - start) }, async (_, k) => {
            const i = start + k;
            const taken = new Date(now - 3_600_000 - (i / files) * span);
            const stamp = `${taken.getFullYear()}:${pad(taken.getMonth() + 1)}:${pad(taken.getDate())} ${pad(taken.getHours())}:${pad(taken.getMinutes())}:${pad(taken.getSeconds())}`;
            // Never in the first folder, so that it and another hold the same kinds of photo.
            const bytes = i % cameraEvery === 5 ? camera[i % 4] : small[i % 8];
            const exif = i % 2 === 0 && bytes.length < 1e6 ? { taken: stamp, orientation: 1, thumbnail } : { taken: stamp };
            const handle = await directories[folderOf(i)].getFileHandle(`p${String(i).padStart(5, '0')}.jpg`, { create: true });
            const writable = await handle.createWritable();
            await writable.write(withSegment(bytes, exifSegment(exif)));
            await writable.close();
          }),
        );
      }
      return { small: small[0].length, camera: camera[0].length, firstFolder: Math.ceil(files / 10) };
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
  page.on('crash', () => console.log(`the page crashed (renderer memory then unknown)`));
  const cdp = await page.context().newCDPSession(page);
  await page.goto(base);
  await page.getByText('My Space').first().waitFor();
  const writeStarted = performance.now();
  const sizes = await writeLibrary(page);
  console.log(
    `library: ${FILES} photos in ${FOLDERS} folders (${sizes.firstFolder} in the first) over ${YEARS} years, ${FILES - CAMERA_FILES} of 640 × 480 (${(sizes.small / 1024).toFixed(0)} KB, half with an EXIF thumbnail) and ${CAMERA_FILES} of 4032 × 3024 (${mb(sizes.camera)}); written in ${((performance.now() - writeStarted) / 1000).toFixed(0)} s`,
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

  /**
   * Runs `work` while a page of the app's origin without the app is open (nothing of the app writes
   * meanwhile), then opens the app again where it was: on the same tab and screen, as a reload would.
   */
  const withAppClosed = async (work) => {
    const place = await page.evaluate(() => history.state);
    await page.goto(`${base}manifest.webmanifest`);
    await work();
    await page.evaluate((place) => sessionStorage.setItem('bench.place', JSON.stringify(place)), place);
    await page.goto(base);
  };
  // Puts back the place withAppClosed kept, before the app reads it.
  await page.addInitScript(() => {
    const place = sessionStorage.getItem('bench.place');
    if (place === null) return;
    sessionStorage.removeItem('bench.place');
    history.replaceState(JSON.parse(place), '');
  });

  // A screen's first load: from the moment its title is drawn to every cell or card in the window
  // drawn with its picture (and a card with its count), timed in the page from its start.
  await page.addInitScript(() => {
    const times = (window.__firstLoads = {});
    const inWindow = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const pictured = (element) => {
      const img = element.querySelector('img');
      return img?.complete && img.naturalWidth > 0;
    };
    const screens = {
      'My Space': () => {
        const cards = [...document.querySelectorAll('[data-testid^="folder-card-"]')].filter(inWindow);
        return cards.length > 0 && cards.every((card) => card.textContent.includes('Files:') && pictured(card));
      },
      Pictures: () => {
        const cells = [...document.querySelectorAll('[data-testid="pictures-grid"] [data-testid^="cell-p"]')].filter(inWindow);
        return cells.length > 0 && cells.every(pictured);
      },
    };
    const until = performance.now() + 120_000;
    const tick = () => {
      for (const heading of document.querySelectorAll('[role="heading"]')) {
        const title = heading.textContent;
        if (screens[title] && !times[title]) times[title] = { titled: performance.now() };
      }
      for (const [title, drawn] of Object.entries(screens))
        if (times[title] && times[title].drawn === undefined && drawn()) times[title].drawn = performance.now();
      if (performance.now() < until && !Object.keys(screens).every((title) => times[title]?.drawn !== undefined)) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  /** The first load of the screen titled `title`, of the page just loaded. */
  const firstLoad = async (title) => {
    await page.waitForFunction((title) => window.__firstLoads?.[title]?.drawn !== undefined, title, { timeout: 120_000 });
    return page.evaluate((title) => window.__firstLoads[title].drawn - window.__firstLoads[title].titled, title);
  };
  const homeLoad = () => firstLoad('My Space');
  const forgetRecord = () => navigator.storage.getDirectory().then((top) => top.removeEntry('.tessavo-fs.json').catch(() => {}));
  for (const [state, before] of [
    ['first load (no record)', () => withAppClosed(() => page.evaluate(forgetRecord))],
    ['noted', () => page.reload()],
  ]) {
    const times = [];
    const floors = [];
    for (let round = 0; round < ROUNDS; round++) {
      floors.push(await bareFloor());
      await before();
      times.push(await homeLoad());
      await backgroundDone(page);
    }
    const ratio = median(times.map((t, i) => t / floors[i]));
    row(
      `Home first screen, ${state}, vs the floor (entries + getFile)`,
      '≤ 1.3×',
      `${ratio.toFixed(2)}× (${ms(median(times))} vs ${ms(median(floors))})`,
      ratio <= 1.3,
    );
  }

  // The folder of 2,000 opened from Home, against one of about 180 of the same photos.
  const openFolder = async (name) => {
    const times = [];
    for (let round = 0; round < ROUNDS; round++) {
      await reloadOnHome(page);
      await homeLoad();
      await backgroundDone(page);
      // Home draws the cards near the window only: scrolled to the folder's first.
      const card = page.getByTestId(`folder-card-${name}`);
      await page.mouse.move(206, 500);
      for (let step = 0; step < 100 && (await card.count()) === 0; step++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(50);
      }
      await card.scrollIntoViewIfNeeded();
      await backgroundDone(page);
      times.push(await timeFromPointer(page, firstScreenDrawn, () => card.click()));
    }
    return median(times);
  };
  const big = await openFolder('Folder 000');
  const usual = await openFolder('Folder 001');
  row(
    `open the folder of ${sizes.firstFolder} from Home vs one of ${Math.round((FILES - sizes.firstFolder) / (FOLDERS - 1))} (tap → first screen drawn)`,
    '≤ 1.2×',
    `${(big / usual).toFixed(2)}× (${ms(big)} vs ${ms(usual)})`,
    big / usual <= 1.2,
  );
  await page.getByRole('button', { name: 'Back' }).click();

  // The file record: its size and the time a save takes (made into text and written whole), for
  // this library and for one five times its size.
  const record = await page.evaluate(async (rounds) => {
    const top = await navigator.storage.getDirectory();
    const text = await (await (await top.getFileHandle('.tessavo-fs.json')).getFile()).text();
    const noted = JSON.parse(text);
    const larger = { ...noted, files: {} };
    for (let copy = 0; copy < 5; copy++) for (const [path, facts] of Object.entries(noted.files)) larger.files[`${path}~${copy}`] = facts;
    const saveTime = async (value) => {
      const times = [];
      for (let round = 0; round < rounds; round++) {
        const started = performance.now();
        const handle = await top.getFileHandle('.tessavo-bench-record.json', { create: true });
        const writable = await handle.createWritable();
        await writable.write(JSON.stringify(value));
        await writable.close();
        times.push(performance.now() - started);
      }
      await top.removeEntry('.tessavo-bench-record.json');
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    };
    return {
      files: Object.keys(noted.files).length,
      bytes: text.length,
      save: await saveTime(noted),
      largerFiles: Object.keys(larger.files).length,
      largerBytes: JSON.stringify(larger).length,
      largerSave: await saveTime(larger),
    };
  }, ROUNDS);
  console.log(
    `file record: ${record.files} files in ${mb(record.bytes)}, saved in ${ms(record.save)}; ${record.largerFiles} files: ${mb(record.largerBytes)}, saved in ${ms(record.largerSave)}`,
  );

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
  // Pictures opened first, on a first load that knows neither the files nor their dates: the app
  // comes back on the tab it left.
  await page.getByRole('tab', { name: /Pictures/ }).click();
  await backgroundDone(page);
  {
    const times = [];
    const floors = [];
    for (let round = 0; round < ROUNDS; round++) {
      floors.push(await bareFloor());
      await withAppClosed(() => forget(true));
      times.push(await firstLoad('Pictures'));
      await allNoted();
    }
    const ratio = median(times.map((t, i) => t / floors[i]));
    row(
      'Pictures first screen, first load (no file or date noted), vs the floor (entries + getFile)',
      '≤ 1.3×',
      `${ratio.toFixed(2)}× (${ms(median(times))} vs ${ms(median(floors))})`,
      ratio <= 1.3,
    );
  }
  // Tapped after Home has noted the files; the first state tells the dates' share.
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
