/*
 * Runs the shared record contract against the store in a real browser page, one test for each
 * case, then checks that updates from two tabs do not overwrite each other. The store is imported
 * inside the page, so results come back as plain values.
 */
import { expect, test } from '@playwright/test';

import { RECORD_CONTRACT } from '../test/recordContract';
import { HARNESS_MODULES, openHarness } from './support/harness';

// The same contract the memory store keeps in Jest, run on IndexedDB.
test.describe('the browser record store keeps the contract', () => {
  for (const { name } of RECORD_CONTRACT) {
    test(name, async ({ page }) => {
      await openHarness(page);
      const outcome = await page.evaluate(
        async ({ caseName, modules }) => {
          // Functions cannot be passed into the page, so the case travels by name and is looked up
          // again there.
          const { RECORD_CONTRACT: cases } = await import(modules.contract);
          const { createRecordStore } = await import(modules.records);
          const contractCase = cases.find((c: { name: string }) => c.name === caseName);
          try {
            await contractCase.run(createRecordStore());
            return 'kept';
          } catch (error) {
            return error instanceof Error ? error.message : String(error);
          }
        },
        { caseName: name, modules: { contract: '/test/recordContract.js', records: HARNESS_MODULES.records } },
      );
      expect(outcome).toBe('kept');
    });
  }
});

test('two tabs updating one record at once lose none of each other’s changes', async ({ context }) => {
  const pages = [await context.newPage(), await context.newPage()];
  await Promise.all(pages.map(openHarness));
  const counts = await Promise.all(
    pages.map((page) =>
      page.evaluate(async (module) => {
        const { createRecordStore } = await import(module);
        const store = createRecordStore();
        for (let i = 0; i < 50; i++) await store.update('tabs', 'count', (stored: string | null) => String(Number(stored ?? '0') + 1));
        return store.read('tabs', 'count');
      }, HARNESS_MODULES.records),
    ),
  );
  // Two tabs times 50 updates is 100. The tab that finishes first may read less, so the larger
  // count is the one that must be complete.
  expect(Math.max(...counts.map(Number))).toBe(100);
});
