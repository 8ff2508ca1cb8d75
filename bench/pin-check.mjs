// Prints how long saving a PIN record and checking a PIN take, in Node and in Chromium, beside
// the bare password-hashing call they are built on (the floor), measured in the same run.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { transpileTree } from '../scripts/transpile.mjs';

const OUT = resolve('.test-output/bench-modules');
const ROUNDS = 7;
transpileTree(['src/storage', 'src/platform'], OUT);

/** Runs in Node and in the page alike: median times of the floor and of save + check. */
async function measure({ ApiServices, savePasscodeRecord, loadPasscodeRecord, pinMatches, digestPin, CURRENT_PIN_KDF, kv, random, rounds }) {
  const log = { info() {}, error() {} };
  const api = new ApiServices(kv, log);
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const floor = [];
  const save = [];
  const check = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    await digestPin('4821', '00112233445566778899aabbccddeeff', CURRENT_PIN_KDF);
    floor.push(performance.now() - t);
    t = performance.now();
    await savePasscodeRecord(api, random, true, '4821');
    save.push(performance.now() - t);
    const { record } = await loadPasscodeRecord(api);
    t = performance.now();
    const matched = await pinMatches(record, '4821');
    check.push(performance.now() - t);
    if (!matched) throw new Error('the saved PIN did not match');
  }
  return { floor: median(floor), save: median(save), check: median(check) };
}

async function inNode() {
  const load = (path) => import(pathToFileURL(join(OUT, path)).href);
  const [{ ApiServices }, passcode, digest, { createMemoryStore }, { createNodeRandom }] = await Promise.all([
    load('src/storage/ApiServices.js'),
    load('src/storage/passcode.js'),
    load('src/storage/pinDigest.js'),
    load('src/platform/kv/node.js'),
    load('src/platform/random/node.js'),
  ]);
  return measure({ ApiServices, ...passcode, ...digest, kv: createMemoryStore(), random: createNodeRandom(), rounds: ROUNDS });
}

async function inChromium() {
  const roots = { '/m/': OUT, '/node_modules/': resolve('node_modules') };
  const server = createServer(async (request, response) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname === '/') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><script type="importmap">{"imports":{"@noble/hashes/":"/node_modules/@noble/hashes/"}}</script><body>bench</body>`);
      return;
    }
    const prefix = Object.keys(roots).find((p) => url.pathname.startsWith(p));
    const file = prefix && normalize(join(roots[prefix], url.pathname.slice(prefix.length)));
    if (!file || !file.startsWith(roots[prefix])) return void response.writeHead(404).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': extname(file) === '.js' ? 'text/javascript' : 'application/octet-stream' });
      response.end(body);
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
      async ({ source, rounds, modules }) => {
        const [{ ApiServices }, passcode, digest, { createKeyValueStore }, { createSecureRandom }] = await Promise.all(
          modules.map((path) => import(path)),
        );
        const run = new Function(`return (${source})`)();
        return run({ ApiServices, ...passcode, ...digest, kv: createKeyValueStore(), random: createSecureRandom(), rounds });
      },
      {
        source: measure.toString(),
        rounds: ROUNDS,
        // The browser's adapters of the store and the random source, served from the transpiled tree.
        modules: ['src/storage/ApiServices.js', 'src/storage/passcode.js', 'src/storage/pinDigest.js', 'src/platform/kv/index.web.js', 'src/platform/random/index.web.js'].map((m) => `/m/${m}`),
      },
    );
  } finally {
    await browser.close();
    server.close();
  }
}

const ms = (x) => `${x.toFixed(1)} ms`;
console.log(`PIN record: scrypt N=2^15 r=8 p=1, median of ${ROUNDS} rounds`);
for (const [where, result] of [['node', await inNode()], ['chromium', await inChromium()]]) {
  console.log(
    `${where.padEnd(9)} floor (one digest) ${ms(result.floor)} | savePasscodeRecord ${ms(result.save)} (${(result.save / result.floor).toFixed(2)}x) | pinMatches ${ms(result.check)} (${(result.check / result.floor).toFixed(2)}x) | budget for a check 300 ms`,
  );
}
