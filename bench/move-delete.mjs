// Prints what moving 1,000 camera-size photos (3 MB each) from one folder into another, and then
// deleting them into Recently Deleted, costs in the real UI of the web build, from the pointer
// event of the tap that starts it until the grid is empty, beside the bare platform calls that do
// the same work (one FileSystemFileHandle.move per file, measured in the same page).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { freshWebExport } from './lib/harness.mjs';
import { timeFromPointer } from './lib/uiTiming.mjs';

const FILES = Number(process.env.BENCH_FILES ?? 1000);
const BYTES = 3_000_000;

/** The grid of the open folder holds no cell and no progress shows. Runs in the page. */
function gridEmpty() {
  return document.querySelectorAll('[data-testid="folder-grid"] [data-testid^="cell-"]').length === 0 && !document.querySelector('[role="progressbar"]');
}

async function selectAll(page) {
  await page.getByTestId('folder-grid').locator('[data-testid^="cell-"]').first().click({ delay: 800 });
  await page.getByRole('checkbox', { name: 'Select all' }).click();
}

freshWebExport();
const server = await serveDist({ port: 0, root: 'dist' });
// A profile on disk: an in-memory one's storage quota does not hold 3 GB of photos.
const profile = mkdtempSync(join(tmpdir(), 'tessavo-bench-move-'));
const browser = await chromium.launchPersistentContext(profile, { executablePath: await chromiumPath(), viewport: { width: 412, height: 860 } });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  // The files are written, and the bare moves timed, before the app has read any of them.
  const bare = await page.evaluate(
    async ({ files, bytes }) => {
      const top = await navigator.storage.getDirectory();
      const root = await top.getDirectoryHandle('Tessavo', { create: true });
      const from = await root.getDirectoryHandle('From', { create: true });
      const aside = await top.getDirectoryHandle('bench-aside', { create: true });
      await root.getDirectoryHandle('To', { create: true });
      const content = new Uint8Array(bytes);
      content.set([0xff, 0xd8, 0xff, 0xe0], 0);
      const names = Array.from({ length: files }, (_, n) => `IMG_${String(n).padStart(4, '0')}.jpg`);
      for (const name of names) {
        const writable = await (await from.getFileHandle(name, { create: true })).createWritable();
        await writable.write(content);
        await writable.close();
      }
      const moveAll = async (source, target) => {
        const started = performance.now();
        for (const name of names) await (await source.getFileHandle(name)).move(target, name);
        return performance.now() - started;
      };
      const there = await moveAll(from, aside);
      const back = await moveAll(aside, from);
      await top.removeEntry('bench-aside');
      return Math.min(there, back);
    },
    { files: FILES, bytes: BYTES },
  );
  await page.reload();
  await page.getByTestId('folder-card-From').click();
  await page.getByTestId('folder-grid').locator('[data-testid^="cell-"]').first().waitFor();

  await selectAll(page);
  await page.getByRole('button', { name: 'Move to Folder' }).click();
  const moved = await timeFromPointer(page, gridEmpty, () => page.getByRole('button', { name: 'Folder To' }).click(), 300_000);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('folder-card-To').click();
  await page.getByTestId('folder-grid').locator('[data-testid^="cell-"]').first().waitFor();
  await selectAll(page);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const deleted = await timeFromPointer(page, gridEmpty, () => page.getByRole('button', { name: 'OK' }).click(), 300_000);

  const row = (what, ms) =>
    console.log(`${what.padEnd(44)} ${(ms / 1000).toFixed(2)} s | bare moves ${(bare / 1000).toFixed(2)} s | ratio ${(ms / bare).toFixed(2)}x`);
  console.log(`${FILES} photos of ${BYTES / 1e6} MB, web build in Chromium, from the tap's pointer event until the grid is empty`);
  row('Move to Folder (between two folders)', moved);
  row('Delete into Recently Deleted', deleted);
} finally {
  await browser.close();
  server.close();
  rmSync(profile, { recursive: true, force: true });
}
