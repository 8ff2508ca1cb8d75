// The app's own BackupService in Node, built from the sources, with the Node adapters of the ports
// and the loopback fake photo service: what the backup benchmarks drive.
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { transpileTree } from '../../scripts/transpile.mjs';

/** Transpiles the backup and what it needs into `.test-output/NAME`, and loads it from there. */
export async function loadNodeBackup(name) {
  const out = resolve(`.test-output/${name}`);
  transpileTree(['src/backup', 'src/storage', 'src/platform', 'test/doubles/fakePhotosService.ts', 'test/doubles/nodeFetch.ts'], out);
  const load = (path) => import(pathToFileURL(join(out, path)).href);
  const { BackupService } = await load('src/backup/BackupService.js');
  const { SettingsStore } = await load('src/storage/settings/settingsStore.js');
  const { createNodeFileSystem } = await load('src/platform/fs/node.js');
  const { createMemoryStore } = await load('src/platform/kv/node.js');
  const { createMemoryRecordStore } = await load('src/platform/records/node.js');
  const { createMemoryWindowLock } = await load('src/platform/windowLock/node.js');
  const { createMemoryLog } = await load('src/platform/log/node.js');
  const { startFakePhotosService } = await load('test/doubles/fakePhotosService.js');
  const { nodeFetch } = await load('test/doubles/nodeFetch.js');

  /** A backup of the library at `root` (under `fs`'s base) into the fake service, signed in. */
  const backupService = ({ fs, root, fake, records = createMemoryRecordStore(), sleep }) => {
    const kv = createMemoryStore();
    const log = createMemoryLog();
    return new BackupService({
      fs,
      root,
      records,
      kv,
      settingsStore: new SettingsStore(kv, log),
      signIn: { tokens: async () => ({ accessToken: 'fake-token' }), isSignedIn: async () => true, signOut: async () => undefined },
      log,
      base: fake.base,
      fetch: nodeFetch,
      now: () => Date.now(),
      sleep,
      random: Math.random,
      windowLock: createMemoryWindowLock(),
    });
  };
  return { backupService, createNodeFileSystem, createMemoryRecordStore, startFakePhotosService, nodeFetch };
}
