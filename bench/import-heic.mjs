// Prints what importing 20 HEIC photos of 12 MP (4032 × 3024, made by heif-enc) costs in the real UI
// of the web build, against importing the same photos as JPEG: from the files handed to the chooser
// until the grid shows all 20, and the page's JS heap at its peak meanwhile (libheif decodes in a
// worker, so the page's heap does not hold the files). Needs heif-enc and ImageMagick (Debian:
// libheif-examples, imagemagick); without them it says so and measures nothing.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { freshWebExport } from './lib/harness.mjs';
import { openNewFolder, pageHeap, timedImport } from './lib/pageSteps.mjs';
import { goalTable, mb } from './lib/report.mjs';

const FILES = 20;
const GOAL = 3;

const missing = ['heif-enc', 'convert'].filter((tool) => spawnSync('which', [tool]).status !== 0);
if (missing.length > 0) {
  console.log(`HEIC import: not measured, ${missing.join(' and ')} not installed (Debian: libheif-examples, imagemagick)`);
  process.exit(0);
}

freshWebExport();
const directory = mkdtempSync(join(tmpdir(), 'tessavo-bench-heic-'));
// A photo-like picture: smooth colour fields with fine noise, as a camera's JPEG of 3 MB or so.
const jpeg = join(directory, 'photo.jpg');
const heic = join(directory, 'photo.heic');
execFileSync('convert', ['-size', '4032x3024', '-seed', '3', 'plasma:teal-orange', '-attenuate', '0.05', '+noise', 'Gaussian', '-quality', '90', jpeg]);
// Quality 50 gives about the size a phone's HEIC of 12 MP has (1.5–3 MB).
execFileSync('heif-enc', ['-q', '50', jpeg, '-o', heic]);
const copies = (source, extension) =>
  Array.from({ length: FILES }, (_, i) => {
    const path = join(directory, `IMG_${String(i).padStart(4, '0')}.${extension}`);
    copyFileSync(source, path);
    return path;
  });
const jpegs = copies(jpeg, 'jpg');
const heics = copies(heic, 'heic');

const server = await serveDist({ port: 0, root: 'dist' });
const browser = await chromium.launch({ executablePath: await chromiumPath() });
const { row, print } = goalTable();
try {
  const page = await browser.newPage();
  const heap = await pageHeap(page);
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  /** Seconds from handing the files to the chooser until the grid shows them all, and the heap's peak meanwhile. */
  const importTime = async (folder, paths) => {
    const back = page.getByRole('button', { name: 'Back' });
    if ((await back.count()) > 0) await back.click();
    await openNewFolder(page, folder);
    return timedImport(page, heap, paths);
  };
  const asJpeg = await importTime('As JPEG', jpegs);
  const asHeic = await importTime('As HEIC', heics);
  console.log(`Import of ${FILES} photos of 4032 × 3024: JPEG of ${mb(statSync(jpeg).size)}, HEIC of ${mb(statSync(heic).size)} each, web build in Chromium`);
  console.log(`JS heap at its peak: JPEG +${mb(asJpeg.peak - asJpeg.before)}, HEIC +${mb(asHeic.peak - asHeic.before)} (from ${mb(asHeic.before)})`);
  row(
    `import ${FILES} HEIC photos of 12 MP vs the same as JPEG (files handed over → grid shows all)`,
    `≤ ${GOAL}×`,
    `${(asHeic.seconds / asJpeg.seconds).toFixed(2)}× (${asHeic.seconds.toFixed(1)} s vs ${asJpeg.seconds.toFixed(1)} s)`,
    asHeic.seconds / asJpeg.seconds <= GOAL,
  );
  print();
} finally {
  await browser.close();
  server.close();
  rmSync(directory, { recursive: true, force: true });
}
