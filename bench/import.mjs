// Prints what importing 50 camera-size photos (3 MB each, as a 4032 × 3024 JPEG is) costs in the
// real UI of the web build (dist/, exported afresh): from the files handed to the
// chooser until the grid shows all 50, and the page's JS heap before and at its peak meanwhile
// (sampled every 50 ms): files are copied as streams, so the heap does not grow with them.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { freshWebExport } from './lib/harness.mjs';
import { openNewFolder, pageHeap, timedImport } from './lib/pageSteps.mjs';

const FILES = 50;
const BYTES = 3_000_000;

freshWebExport();
const directory = mkdtempSync(join(tmpdir(), 'tessavo-bench-import-'));
const paths = Array.from({ length: FILES }, (_, i) => {
  const path = join(directory, `IMG_${String(i).padStart(4, '0')}.jpg`);
  const bytes = Buffer.alloc(BYTES);
  for (let at = 0; at < BYTES; at += 4) bytes.writeUInt32LE((at * 2654435761 + i) >>> 0, at);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  writeFileSync(path, bytes);
  return path;
});

const server = await serveDist({ port: 0, root: 'dist' });
const browser = await chromium.launch({ executablePath: await chromiumPath() });
try {
  const page = await browser.newPage();
  const heap = await pageHeap(page);
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await openNewFolder(page, 'Camera');
  const { seconds, before: heapBefore, peak } = await timedImport(page, heap, paths, 300_000);
  const mb = (bytes) => (bytes / 1e6).toFixed(1);
  console.log(`Import of ${FILES} photos of ${BYTES / 1e6} MB through the chooser, web build in Chromium`);
  console.log(`time until the grid shows all ${FILES}: ${seconds.toFixed(2)} s (${((FILES * BYTES) / 1e6 / seconds).toFixed(0)} MB/s)`);
  console.log(`JS heap: ${mb(heapBefore)} MB before, ${mb(peak)} MB at its peak (+${mb(peak - heapBefore)} MB for ${mb(FILES * BYTES)} MB imported)`);
} finally {
  await browser.close();
  server.close();
  rmSync(directory, { recursive: true, force: true });
}
