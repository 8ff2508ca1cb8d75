// What the benchmarks share: the app's modules transpiled and served to a page, a library tree
// built in a temporary directory or in the browser's private file system, and medians of rounds.
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { transpileTree } from '../../scripts/transpile.mjs';

export const MODULES = resolve('.test-output/bench-modules');

/** The web export the UI benchmarks drive, made afresh (never a stale dist/) unless `npm run bench` just made it. */
export function freshWebExport() {
  if (process.env.TESSAVO_WEB_EXPORTED === '1') return;
  execSync('node scripts/export-web.mjs --clear', { stdio: 'inherit' });
}

export function transpileApp() {
  transpileTree(['src/platform', 'src/storage'], MODULES);
}

export function loadModule(path) {
  return import(pathToFileURL(join(MODULES, path)).href);
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The median of `rounds` timed runs, after one untimed run that warms the caches. Self-contained,
 * so that the page runs this same function from its source.
 */
export async function timeRounds(rounds, run) {
  await run();
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** Writes `folders` folders of `files` small files under a new temporary directory's library root. */
export async function nodeLibrary(folders, files) {
  const top = mkdtempSync(join(tmpdir(), 'tessavo-bench-'));
  const { createNodeFileSystem } = await loadModule('src/platform/fs/node.js');
  const fs = createNodeFileSystem(top);
  const root = join(fs.baseDirectory(), 'Tessavo');
  for (let f = 0; f < folders; f++) {
    const folder = join(root, `Folder ${f}`);
    mkdirSync(folder, { recursive: true });
    for (let i = 0; i < files; i++) writeFileSync(join(folder, `${i}.jpg`), 'jpeg bytes');
  }
  return { top, fs, root };
}

/** The floor in Node: readdir + stat of the root and of every folder, side by side. */
export async function bareNodeListing(root) {
  const names = await readdir(root);
  await Promise.all(
    names.map(async (name) => {
      const folder = join(root, name);
      await stat(folder);
      const files = await readdir(folder);
      await Promise.all(files.map((file) => stat(join(folder, file))));
    }),
  );
}

/**
 * Opens a page that can import the transpiled modules, builds the library in its private file
 * system, and hands the page to `measure`.
 */
export async function withChromiumLibrary(folders, files, measure) {
  const packages = resolve('node_modules/@noble');
  const page = '<!doctype html><script type="importmap">{"imports":{"@noble/hashes/":"/node_modules/@noble/hashes/"}}</script><body>bench</body>';
  const server = createServer(async (request, response) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname === '/') return void response.writeHead(200, { 'content-type': 'text/html' }).end(page);
    // The app's transpiled modules, and the hashing package they import.
    const fromPackages = url.pathname.startsWith('/node_modules/@noble/');
    const file = fromPackages ? resolve(packages, `.${url.pathname.slice('/node_modules/@noble'.length)}`) : resolve(MODULES, `.${url.pathname}`);
    if (!file.startsWith(fromPackages ? packages : MODULES)) return void response.writeHead(404).end();
    try {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(await readFile(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    const tab = await browser.newPage();
    await tab.goto(`http://127.0.0.1:${server.address().port}/`);
    await tab.evaluate(
      async ({ folders, files, timeRoundsSource }) => {
        const top = await navigator.storage.getDirectory();
        const root = await top.getDirectoryHandle('Tessavo', { create: true });
        for (let f = 0; f < folders; f++) {
          const folder = await root.getDirectoryHandle(`Folder ${f}`, { create: true });
          await Promise.all(
            Array.from({ length: files }, async (_, i) => {
              const writable = await (await folder.getFileHandle(`${i}.jpg`, { create: true })).createWritable();
              await writable.write('jpeg bytes');
              await writable.close();
            }),
          );
        }
        // The floor in the browser: entries of the root and of every folder, and each file's File.
        window.bareListing = async () => {
          const list = async (dir) => {
            const out = [];
            for await (const [, handle] of dir.entries()) out.push(handle.kind === 'file' ? handle.getFile() : handle);
            return Promise.all(out);
          };
          const folderHandles = await list(root);
          await Promise.all(folderHandles.map((handle) => list(handle)));
        };
        window.timeRounds = new Function(`return (${timeRoundsSource})`)();
      },
      { folders, files, timeRoundsSource: timeRounds.toString() },
    );
    return await measure(tab);
  } finally {
    await browser.close();
    server.close();
  }
}

export function printRatio(where, floorName, { bare, measured }, what) {
  console.log(`${where.padEnd(9)} floor (${floorName}) ${bare.toFixed(1)} ms | ${what} ${measured.toFixed(1)} ms | ratio ${(measured / bare).toFixed(2)}x`);
}
