// Timings of the real UI of the web export, taken in the page: from the pointer event's own time
// stamp to the frame in which a condition on the DOM first holds.

/**
 * Starts watching in the page; `tap` then clicks. Resolves to the ms from the pointerdown's time
 * stamp to the first animation frame in which `condition` (a function's source, run in the page) holds.
 */
export async function timeFromPointer(page, condition, tap, timeout = 60_000) {
  const measured = page.evaluate(
    ({ source, timeout }) =>
      new Promise((resolve, reject) => {
        const holds = new Function(`return (${source})()`);
        let start;
        addEventListener('pointerdown', (event) => (start ??= event.timeStamp), { capture: true, once: true });
        const until = performance.now() + timeout;
        const tick = () => {
          if (start !== undefined && holds()) return resolve(performance.now() - start);
          if (performance.now() > until) return reject(new Error('the condition never held'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { source: condition.toString(), timeout },
  );
  await tap();
  return measured;
}

/**
 * As `timeFromPointer`, for an operation with steps on the way: `steps` is a list of [name,
 * condition]; resolves to { name: ms } from the pointerdown to the first frame each condition
 * holds in, once the last one holds (a step never seen is missing).
 */
export async function timeStepsFromPointer(page, steps, tap, timeout = 60_000) {
  const measured = page.evaluate(
    ({ sources, timeout }) =>
      new Promise((resolve, reject) => {
        const conditions = sources.map(([name, source]) => [name, new Function(`return (${source})()`)]);
        const seen = {};
        let start;
        addEventListener('pointerdown', (event) => (start ??= event.timeStamp), { capture: true, once: true });
        const until = performance.now() + timeout;
        const tick = () => {
          if (start !== undefined) {
            for (const [name, holds] of conditions) if (seen[name] === undefined && holds()) seen[name] = performance.now() - start;
            if (seen[conditions.at(-1)[0]] !== undefined) return resolve(seen);
          }
          if (performance.now() > until) return reject(new Error('the last step never came'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { sources: steps.map(([name, condition]) => [name, condition.toString()]), timeout },
  );
  await tap();
  return measured;
}

/** Some cell of the grid shows its decoded picture. Runs in the page. */
export function firstCellDrawn() {
  return [...document.querySelectorAll('[data-testid="folder-grid"] [data-testid^="cell-"] img')].some((img) => img.complete && img.naturalWidth > 0);
}

/** Every cell of the grid inside the window shows its decoded picture. Runs in the page. */
export function firstScreenDrawn() {
  const cells = [...document.querySelectorAll('[data-testid="folder-grid"] [data-testid^="cell-"]')].filter((cell) => {
    const box = cell.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
  });
  return (
    cells.length > 0 &&
    cells.every((cell) => {
      const img = cell.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0;
    })
  );
}

/**
 * Runs in the page: resolves once the file record in the private file system has not changed for
 * `quietMs` (and, with `mustExist`, is there at all): the background saves are done.
 * Self-contained, so that a page can also run it from its source.
 */
export async function recordQuiet({ quietMs, mustExist }) {
  const stampOf = async () => {
    try {
      const file = await (await (await navigator.storage.getDirectory()).getFileHandle('.tessavo-fs.json')).getFile();
      return `${file.size}:${file.lastModified}`;
    } catch {
      return 'none';
    }
  };
  let last = await stampOf();
  let quietSince = performance.now();
  while ((mustExist && last === 'none') || performance.now() - quietSince < quietMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stamp = await stampOf();
    if (stamp !== last) [last, quietSince] = [stamp, performance.now()];
  }
}

/** Waits until the app page's background notes are saved. */
export function backgroundDone(page, quietMs = 800) {
  return page.evaluate(recordQuiet, { quietMs, mustExist: false });
}

/** The file record as it is now (undefined when there is none), to put back with `restoreRecord`. */
export function saveRecord(page) {
  return page.evaluate(async () => {
    try {
      return await (await (await (await navigator.storage.getDirectory()).getFileHandle('.tessavo-fs.json')).getFile()).text();
    } catch {
      return undefined;
    }
  });
}

export function restoreRecord(page, text) {
  return page.evaluate(async (text) => {
    const top = await navigator.storage.getDirectory();
    if (text === undefined) return top.removeEntry('.tessavo-fs.json').catch(() => {});
    const writable = await (await top.getFileHandle('.tessavo-fs.json', { create: true })).createWritable();
    await writable.write(text);
    await writable.close();
  }, text);
}

/** Loads the page afresh on Home: a reload keeps the place it left (kept for this tab in its session storage), so that is forgotten first. */
export async function reloadOnHome(page) {
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
}
