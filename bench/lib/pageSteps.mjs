// Steps the UI benchmarks share: making and opening a folder and importing into it as a person
// does, and the page's JS heap.

/** Makes a folder from Home through the + menu and opens it. */
export async function openNewFolder(page, name) {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Create New Folder' }).click();
  await page.getByPlaceholder('Write your folder name here.').fill(name);
  await page.getByRole('button', { name: 'Create Folder' }).click();
  await page.getByTestId(`folder-card-${name}`).click();
}

/** The page's used JS heap through CDP, after a garbage collection, and its peak sampled every 50 ms. */
export async function pageHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const used = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  return {
    async settled() {
      await cdp.send('HeapProfiler.collectGarbage');
      return used();
    },
    /** Starts sampling; the returned function stops it and gives the peak. */
    samplePeak(from) {
      let peak = from;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await used());
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      })();
      return async () => {
        sampling = false;
        await sampler;
        return peak;
      };
    },
  };
}

/**
 * Imports the files at `paths` into the folder shown through the + menu and the chooser: the
 * seconds from the files handed over until the grid shows them all (named IMG_…), and the heap
 * before and at its peak meanwhile.
 */
export async function timedImport(page, heap, paths, timeout = 600_000) {
  const before = await heap.settled();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
  const peakOf = heap.samplePeak(before);
  const started = performance.now();
  await (await chooser).setFiles(paths);
  await page
    .getByTestId('folder-grid')
    .locator('[data-testid^="cell-IMG_"]')
    .nth(paths.length - 1)
    .waitFor({ state: 'attached', timeout });
  return { seconds: (performance.now() - started) / 1000, before, peak: await peakOf() };
}
