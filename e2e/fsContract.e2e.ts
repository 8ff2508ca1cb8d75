/*
 * Runs each case of FS_CONTRACT as a Playwright test of its own against the adapter, inside a real
 * page. The list is loaded twice, here for the test names and in the page for the code to run.
 * Just the name goes in, and a verdict text comes back.
 */
import { expect, test } from '@playwright/test';

import { HARNESS_URL } from '../playwright.config';
import { FS_CONTRACT } from '../test/fsContract';

// The same contract the Node adapter keeps in Jest, run on the browser's private file system.
test.describe('the browser file system keeps the contract', () => {
  for (const { name } of FS_CONTRACT) {
    test(name, async ({ page }) => {
      await page.goto(HARNESS_URL);
      const outcome = await page.evaluate(async (caseName) => {
        const contractModule = '/test/fsContract.js';
        const adapterModule = '/src/platform/fs/opfs/opfsFileSystem.js';
        const { FS_CONTRACT: cases } = await import(contractModule);
        const { createOpfsFileSystem } = await import(adapterModule);
        // Functions cannot be passed into the page, so the case is found again by its name, which
        // must be unique.
        const contractCase = cases.find((c: { name: string }) => c.name === caseName);
        const fs = createOpfsFileSystem();
        const dir = '/case';
        const made = await fs.makeDirectory(dir);
        if (!made.ok) return `could not make ${dir}: ${made.error.message}`;
        try {
          await contractCase.run(fs, dir, (ms: number) => new Promise((resolve) => setTimeout(resolve, ms)));
          return 'kept';
        } catch (error) {
          return error instanceof Error ? error.message : String(error);
        }
      }, name);
      expect(outcome).toBe('kept');
    });
  }
});
