// Prints what backing up 100,000 small files costs the backup's records, with the app's own
// BackupService in Node against the loopback fake photo service: the bytes each step of a file
// writes, the largest single write, and how large the records grow (against the settings store's
// 5 M characters, where they used to live). The baseline, in the same run, sends the same files raw
// to the same service, one request each, with nothing hashed, recorded or resumable.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadNodeBackup } from './lib/nodeBackup.mjs';

/**
 * The 100,000 applies when the variable is unset, since `??` passes over undefined and not an
 * empty string. The same number later sets the size by which the scan's write is recognised.
 */
const FILES = Number(process.env.TESSAVO_BENCH_BACKUP_FILES ?? 100_000);
const FOLDERS = 4;
const LOCAL_STORAGE_QUOTA = 5_000_000;

const { backupService, createNodeFileSystem, createMemoryRecordStore, startFakePhotosService, nodeFetch } = await loadNodeBackup('bench-backup-scale');

const base = mkdtempSync(join(tmpdir(), 'tessavo-bench-scale-'));
const fs = createNodeFileSystem(base);
const root = join(base, 'Tessavo');
const folders = Array.from({ length: FOLDERS }, (_, i) => `Folder ${i + 1}`);
for (const [f, folder] of folders.entries()) {
  mkdirSync(join(root, folder), { recursive: true });
  // File i goes to folder i % 4, so the second folder (f = 1) gets files 1, 5, 9 and so on. The
  // number is part of the text, so no two files have the same content: file 5 is "photo 5 " eight
  // times, 64 bytes.
  for (let i = f; i < FILES; i += FOLDERS) writeFileSync(join(root, folder, `IMG_${String(i).padStart(6, '0')}.jpg`), `photo ${i} `.repeat(8));
}

const fake = await startFakePhotosService();
try {
  // Baseline: every file read and sent raw, one request each.
  const started = performance.now();
  for (const folder of folders) {
    for (const name of readdirSync(join(root, folder))) {
      const response = await nodeFetch(`${fake.base}/v1/uploads`, {
        method: 'POST',
        headers: { Authorization: 'Bearer fake-token', 'X-Goog-Upload-Protocol': 'raw', 'X-Goog-Upload-File-Name': name },
        body: readFileSync(join(root, folder, name)),
      });
      await response.text();
    }
  }
  const baselineMs = performance.now() - started;

  const records = createMemoryRecordStore();
  const service = backupService({ fs, root, fake, records, sleep: (ms) => new Promise((done) => setTimeout(done, ms)) });
  await service.load();
  for (const folder of folders) await service.choose(folder, true);
  const before = fake.mediaItems.length;
  const runStarted = performance.now();
  await service.start();
  const runMs = performance.now() - runStarted;

  const bytesOf = (changes) => changes.reduce((sum, { set, key, value }) => sum + set.length + key.length + (value?.length ?? 0), 0);
  const scanWrite = records.writes.findIndex((changes) => changes.length >= FILES);
  const afterScan = records.writes.slice(scanWrite + 1);
  const stepBytes = afterScan.reduce((sum, changes) => sum + bytesOf(changes), 0);
  let stored = 0;
  for (const set of ['backup', 'backupQueue', 'backupSent', 'backupHashes', 'backupFailed'])
    for (const [key, value] of await records.readSet(set)) stored += key.length + value.length;
  const state = service.getState();
  const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

  console.log(`Backup of ${FILES.toLocaleString('en')} files in ${FOLDERS} folders, BackupService in Node against the fake service`);
  console.log(`baseline, the same files sent raw one request each: ${seconds(baselineMs)}`);
  console.log(
    `the backup run: ${seconds(runMs)}, ${(runMs / baselineMs).toFixed(2)}× the baseline; media items made: ${fake.mediaItems.length - before}, waiting: ${state.waiting}, error: ${state.lastError ?? 'none'}`,
  );
  console.log(
    `the scan's one write: ${(bytesOf(records.writes[scanWrite] ?? []) / 1e6).toFixed(1)} MB for ${FILES.toLocaleString('en')} queued files and their hashes`,
  );
  console.log(
    `after the scan: ${afterScan.length.toLocaleString('en')} writes, ${(stepBytes / FILES).toFixed(0)} bytes per file on average, the largest write ${(afterScan.reduce((largest, changes) => Math.max(largest, bytesOf(changes)), 0) / 1e3).toFixed(1)} kB (a batch of 50)`,
  );
  console.log(
    `the records at the end: ${(stored / 1e6).toFixed(1)} M characters, ${(stored / LOCAL_STORAGE_QUOTA).toFixed(1)}× the settings store's 5 M quota, none of it there`,
  );
} finally {
  await fake.close();
  rmSync(base, { recursive: true, force: true });
}
