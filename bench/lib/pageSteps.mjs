// Steps the UI benchmarks share: making and opening a folder as a person does, and the page's JS heap.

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
