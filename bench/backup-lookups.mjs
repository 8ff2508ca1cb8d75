// Prints how many album searches the backup makes to look for the items of a batch whose answers
// were not a readable success, in an album of 100,000 items, with the app's own BackupService in
// Node against the loopback fake photo service: one new file whose batch is answered 500 three
// times (each try after the first looks before it makes the items again), then a second new file
// the same way in the same window. The Library API allows about 10,000 requests a day per project.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadNodeBackup } from './lib/nodeBackup.mjs';

const ITEMS = Number(process.env.TESSAVO_BENCH_ALBUM_ITEMS ?? 100_000);
const FAILURES = 3;
const PAGE = 100;

const { backupService, createNodeFileSystem, startFakePhotosService } = await loadNodeBackup('bench-backup-lookups');

const base = mkdtempSync(join(tmpdir(), 'tessavo-bench-lookups-'));
const root = join(base, 'Tessavo');
mkdirSync(join(root, 'Trips'), { recursive: true });
writeFileSync(join(root, 'Trips', 'first.jpg'), 'the first photo');

const fake = await startFakePhotosService();
try {
  // The retries' waits are not waited: what is counted is requests.
  const service = backupService({ fs: createNodeFileSystem(base), root, fake, sleep: async () => undefined });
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
