// Prints how many album searches the backup makes to look for the items of a batch whose answers
// were not a readable success, in an album of 100,000 items, with the app's own BackupService in
// Node against the loopback fake photo service: one new file whose batch is answered 500 three
// times (each try after the first looks before it makes the items again), then a second new file
// the same way in the same window. The Library API allows about 10,000 requests a day per project.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { transpileTree } from '../scripts/transpile.mjs';

const ITEMS = Number(process.env.TESSAVO_BENCH_ALBUM_ITEMS ?? 100_000);
const FAILURES = 3;
const PAGE = 100;

const OUT = resolve('.test-output/bench-backup-lookups');
transpileTree(['src/backup', 'src/storage', 'src/platform', 'test/fakePhotosService.ts', 'test/nodeFetch.ts'], OUT);
const load = (path) => import(pathToFileURL(join(OUT, path)).href);
const { BackupService } = await load('src/backup/BackupService.js');
const { ApiServices } = await load('src/storage/ApiServices.js');
const { createNodeFileSystem } = await load('src/platform/fs/node.js');
const { createMemoryStore } = await load('src/platform/kv/node.js');
const { createMemoryRecordStore } = await load('src/platform/records/node.js');
const { createMemoryWindowLock } = await load('src/platform/windowLock/node.js');
const { createMemoryLog } = await load('src/platform/log/node.js');
const { startFakePhotosService } = await load('test/fakePhotosService.js');
const { nodeFetch } = await load('test/nodeFetch.js');

const base = mkdtempSync(join(tmpdir(), 'tessavo-bench-lookups-'));
const root = join(base, 'Tessavo');
mkdirSync(join(root, 'Trips'), { recursive: true });
writeFileSync(join(root, 'Trips', 'first.jpg'), 'the first photo');

const fake = await startFakePhotosService();
try {
  const kv = createMemoryStore();
  const log = createMemoryLog();
  const service = new BackupService({
    fs: createNodeFileSystem(base),
    root,
    records: createMemoryRecordStore(),
    kv,
    api: new ApiServices(kv, log),
    signIn: { tokens: async () => ({ accessToken: 'fake-token' }), isSignedIn: async () => true, signOut: async () => undefined },
    log,
    base: fake.base,
    fetch: nodeFetch,
    now: () => Date.now(),
    // The retries' waits are not waited: what is counted is requests.
    sleep: async () => undefined,
    random: Math.random,
    windowLock: createMemoryWindowLock(),
  });
  await service.load();
  await service.choose('Trips', true);
  await service.start();
  const albumId = fake.albums[0].id;
  for (let i = fake.mediaItems.length; i < ITEMS; i += 1)
    fake.mediaItems.push({ id: `other-${i}`, fileName: `IMG_${String(i).padStart(6, '0')}.jpg`, albumId, description: '', sha: '' });

  const searches = () => fake.log.filter((entry) => entry.place === 'search').length;
  const batchOf = async (name) => {
    writeFileSync(join(root, 'Trips', name), `the photo ${name}`);
    fake.fault({ place: 'batchCreate', status: 500, times: FAILURES });
    const before = searches();
    const started = performance.now();
    await service.start();
    const made = fake.mediaItems.some((item) => item.fileName === name);
    return { requests: searches() - before, ms: performance.now() - started, made };
  };
  const first = await batchOf('new-1.jpg');
  const second = await batchOf('new-2.jpg');

  console.log(
    `Looking for a batch's items in an album of ${ITEMS.toLocaleString('en')} (${Math.ceil(ITEMS / PAGE)} pages of ${PAGE}), BackupService in Node against the fake service`,
  );
  for (const [what, { requests, ms, made }] of [
    [`one new file, its batch answered 500 ${FAILURES} times`, first],
    ['then another in the same window, the same way', second],
  ])
    console.log(`${what}: ${requests.toLocaleString('en')} search requests, ${(ms / 1000).toFixed(1)} s; made: ${made ? 'yes' : 'no'}`);
  console.log(`of the Library API's 10,000 requests a day: ${(((first.requests + second.requests) / 10_000) * 100).toFixed(1)} % for the two`);
} finally {
  await fake.close();
  rmSync(base, { recursive: true, force: true });
}
