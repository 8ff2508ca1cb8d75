// Prints what listing the library costs: a root of 200 folders of 100 files, listed root and
// every folder, by the Node adapter against bare readdir + stat of the same tree, and by the
// browser's adapter against bare private-file-system calls, each pair in the same run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer } from 'node:http';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { transpileTree } from '../scripts/transpile.mjs';

const FOLDERS = 200;
const FILES = 100;
const ROUNDS = 5;
const OUT = resolve('.test-output/bench-modules');
transpileTree(['src/platform', 'src/storage'], OUT);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timeRounds(run) {
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

async function inNode() {
  const top = mkdtempSync(join(tmpdir(), 'tessavo-bench-'));
  const { createNodeFileSystem } = await import(pathToFileURL(join(OUT, 'src/platform/fs/node.js')).href);
  const fs = createNodeFileSystem(top);
  const root = join(fs.baseDirectory(), 'Tessavo');
  for (let f = 0; f < FOLDERS; f++) {
    const folder = join(root, `Folder ${f}`);
    mkdirSync(folder, { recursive: true });
    for (let i = 0; i < FILES; i++) writeFileSync(join(folder, `${i}.jpg`), 'jpeg bytes');
  }
  try {
    const bare = await timeRounds(async () => {
      const names = await readdir(root);
      const entries = await Promise.all(names.map(async (name) => ({ name, info: await stat(join(root, name)) })));
      await Promise.all(
        entries.map(async ({ name }) => {
          const folder = join(root, name);
          const files = await readdir(folder);
          await Promise.all(files.map((file) => stat(join(folder, file))));
        }),
      );
    });
    const adapter = await timeRounds(async () => {
      const listed = await fs.list(root);
      await Promise.all(listed.value.map((entry) => fs.list(entry.path)));
    });
    return { bare, adapter };
  } finally {
    rmSync(top, { recursive: true, force: true });
  }
}

async function inChromium() {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname === '/') return void response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><body>bench</body>');
    const file = resolve(OUT, `.${url.pathname}`);
    if (!file.startsWith(OUT)) return void response.writeHead(404).end();
    try {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(await readFile(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    return await page.evaluate(
      async ({ folders, files, rounds, adapterModule }) => {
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
        const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        const timeRounds = async (run) => {
          const times = [];
          for (let i = 0; i < rounds; i++) {
            const started = performance.now();
            await run();
            times.push(performance.now() - started);
          }
          return median(times);
        };
        const listBare = async (dir) => {
          const out = [];
          for await (const [name, handle] of dir.entries()) out.push(handle.kind === 'file' ? handle.getFile().then((f) => [name, f.size]) : [name, handle]);
          return Promise.all(out);
        };
        const bare = await timeRounds(async () => {
          const entries = await listBare(root);
          await Promise.all(entries.map(([, handle]) => listBare(handle)));
        });
        const { createOpfsFileSystem } = await import(adapterModule);
        const fs = createOpfsFileSystem();
        const adapter = await timeRounds(async () => {
          const listed = await fs.list('/Tessavo');
          await Promise.all(listed.value.map((entry) => fs.list(entry.path)));
        });
        return { bare, adapter };
      },
      { folders: FOLDERS, files: FILES, rounds: ROUNDS, adapterModule: '/src/platform/fs/opfs/opfsFileSystem.js' },
    );
  } finally {
    await browser.close();
    server.close();
  }
}

console.log(`Listing the library: root of ${FOLDERS} folders of ${FILES} files, root and every folder listed, median of ${ROUNDS} rounds`);
for (const [where, floorName, result] of [
  ['node', 'readdir + stat', await inNode()],
  ['chromium', 'entries + getFile', await inChromium()],
]) {
  console.log(
    `${where.padEnd(9)} bare ${floorName} ${result.bare.toFixed(1)} ms | adapter ${result.adapter.toFixed(1)} ms | ratio ${(result.adapter / result.bare).toFixed(2)}x`,
  );
}
