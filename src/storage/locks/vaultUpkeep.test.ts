/*
 * Runs runUpkeep and pendingCrypt against real files under platform.fsRoot. A case calls start
 * with the stored PIN record and lock list, writes plain photos straight through node:fs, opens
 * the keyring and runs the upkeep. Results are then checked from two sides: the raw names and
 * bytes on disk, and what platform.fs gives back under the original names. platform, root,
 * vaultKey and said are shared by the helpers and replaced by start, so start has to come before
 * any other helper.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createNodeCipher } from '../../platform/cipher/node';
import { createNodeFileSystem } from '../../platform/fs/node';
import { createKeyring } from '../../platform/keyring/keyring';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import type { MemoryStoreOptions } from '../../platform/kv/node';
import { createNodeRandom } from '../../platform/random/node';
import { VAULT_MARK } from '../../platform/vault/vaultFileSystem';
import { createSealedKeep } from '../../platform/vault/sealedKeep';
import { vaultOver } from '../../platform/vault/vaultOver';
import { newSettingsStore } from '../../../test/fixtures';
import { createLibraryEvents, type LibraryChange } from '../library/libraryEvents';
import { libraryRootOf } from '../library/mediaLibrary';
import { binAccessOf } from '../../../test/bin';
import { BIN_DIRECTORY, MANIFEST_NAME, manifestBytes } from '../bin/binLayout';
import { listBin, restoreFromBin } from '../bin/binStore';
import { encryptFolder } from './folderCrypt';
import { pendingCrypt, runUpkeep, type UpkeepAccess } from './vaultUpkeep';

/** A PIN record as an earlier build stored it, and one no PIN can be checked against. */
const OLD_PIN_RECORD = JSON.stringify({ isPasscodeSet: true, code: '1234' });
/**
 * photo writes these four bytes and anyPlainBytes looks for them, so a file left unencrypted is
 * recognised by its content even under another name.
 */
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];

/** A photo's bytes: a JPEG's start, then a pattern of its own. */
function photo(seed: number, length = 3000): Uint8Array {
  // The seed shifts the pattern, so photos 0 to 7 differ at every byte after the start and a
  // mix-up between files shows. With seed 1, byte 10 is (310 + 1) & 0xff = 55. A length under 4
  // throws, since the JPEG start would not fit.
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  bytes.set(JPEG_START, 0);
  return bytes;
}

let platform: NodePlatform;
let root: string;
let vaultKey: Uint8Array;
let said: LibraryChange[];

function start(stored: Record<string, string>, store: MemoryStoreOptions = {}) {
  // `initial` comes after the spread, so the records given as `stored` win over any `initial` in
  // the store options.
  platform = createNodePlatform({ store: { ...store, initial: stored } });
  root = libraryRootOf(platform.fs);
  // A Uint8Array of its own: a Buffer's slice would share the bytes the keyring zero-fills.
  vaultKey = new Uint8Array(randomBytes(32));
  said = [];
}
// platform is read when the hook runs, so it is the directory of the test that just ended that
// goes.
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

/** A "tab" over the same files, store and window lock: its own vault and keyring. */
function accessOf(vault = platform.vault, keyring = platform.keyring): UpkeepAccess {
  // An error handed to this callback is thrown on, not dropped. Every access built here feeds the
  // same `said` list, so changes published by several runs or tabs of one test end up together.
  const events = createLibraryEvents((error) => {
    throw error;
  });
  events.feed.subscribe((change) => said.push(change));
  return {
    settingsStore: newSettingsStore(platform),
    windowLock: platform.windowLock,
    keyring,
    vault,
    fs: platform.fs,
    log: platform.log,
    sink: events.sink,
    root,
  };
}

/**
 * Only the keyring, cipher, random source, sealed keep and vault are new; the files, records,
 * settings and window lock are those of platform. Sharing the window lock is what makes the two
 * tabs take turns.
 */
function secondTab(): UpkeepAccess {
  const keyring = createKeyring();
  // Opened with a copy, so that closing one tab's keyring does not wipe the key bytes of the
  // other.
  keyring.open(vaultKey.slice());
  const [cipher, random, log] = [createNodeCipher(), createNodeRandom(), platform.log];
  // Its own store, as another tab's memory: the records are shared, the sealed listing among them.
  const keep = createSealedKeep({ cipher, keyring, random, records: platform.records, log });
  const vault = vaultOver(createNodeFileSystem(platform.fsRoot), { cipher, random, keyring, log, keep });
  return accessOf(vault, keyring);
}

/** Plain files on disk, as a folder locked by an earlier build holds them. */
function writePlain(folder: string, count: number) {
  // Recursive, because the folder may be a nested path inside a batch of Recently Deleted. Writing
  // through node:fs goes past the vault: the names and bytes stay plain and no vault mark is made.
  mkdirSync(join(root, folder), { recursive: true });
  for (let i = 0; i < count; i++) writeFileSync(join(root, folder, `IMG_${i}.jpg`), photo(i));
}

/**
 * The mark is left out so that lengths and name lists cover the files alone.
 */
const onDisk = (folder: string) => readdirSync(join(root, folder)).filter((name) => name !== VAULT_MARK);
const marked = (folder: string) => readdirSync(join(root, folder)).includes(VAULT_MARK);
/**
 * True for an empty folder as well, so the tests pair it with a file count or with reading every
 * photo back.
 */
const storedOnly = (folder: string) => onDisk(folder).every((name) => /^[A-Za-z0-9_-]{22}\.tsv$/.test(name));
/**
 * Either sign is enough: the JPEG start in the content or an original name. An empty folder gives
 * false.
 */
const anyPlainBytes = (folder: string) =>
  onDisk(folder).some(
    (name) =>
      readFileSync(join(root, folder, name))
        .subarray(0, 4)
        .equals(Buffer.from(JPEG_START)) || name.startsWith('IMG_'),
  );

/**
 * Lists through platform.fs, which shows a vault folder's files by their original names, unlike
 * onDisk, which shows the stored ones.
 */
async function listedNames(folder: string): Promise<string[]> {
  const listed = await platform.fs.list(join(root, folder));
  if (!listed.ok) throw new Error(listed.error.message);
  return listed.value.map((entry) => entry.name).sort();
}

async function expectEveryPhotoOnce(folder: string, count: number) {
  // Comparing the whole sorted list catches a lost photo and a doubled one alike.
  expect(await listedNames(folder)).toEqual(Array.from({ length: count }, (_, i) => `IMG_${i}.jpg`).sort());
  for (let i = 0; i < count; i++) {
    const read = await platform.fs.readBytes(join(root, folder, `IMG_${i}.jpg`));
    // A failed read makes the expression false, so it fails here too.
    expect(read.ok && Buffer.from(read.value).equals(Buffer.from(photo(i)))).toBe(true);
  }
}

describe('the upkeep of the locked folders, once the vault key is open', () => {
  it('encrypts what an earlier build deleted from a locked folder into Recently Deleted, and Restore brings it back encrypted', async () => {
    start({ passcode: OLD_PIN_RECORD, lockFolder: '["Secret"]' });
    writePlain('Secret', 1);
    // Two deletions as the earlier build kept them: plain files under the folder's name in a batch.
    for (const [batch, folder] of [
      ['b-old-secret', 'Secret'],
      ['b-old-open', 'Open'],
    ] as const) {
      writePlain(join(BIN_DIRECTORY, batch, folder), 2);
      writeFileSync(
        join(root, BIN_DIRECTORY, batch, MANIFEST_NAME),
        manifestBytes({ version: 1, folder, deletedAt: platform.clock.now(), madeAt: platform.clock.now() }),
      );
    }
    const secretBatch = join(BIN_DIRECTORY, 'b-old-secret', 'Secret');
    platform.keyring.open(vaultKey);
    // Two directories are encrypted, but 'Secret' is named once: only a directory that is the
    // library folder itself goes into `rewritten`, not the batch's part.
    expect(await runUpkeep(accessOf())).toEqual({ kind: 'done', rewritten: ['Secret'] });
    expect([marked(secretBatch), storedOnly(secretBatch), anyPlainBytes(secretBatch)]).toEqual([true, true, false]);
    expect(onDisk(join(BIN_DIRECTORY, 'b-old-open', 'Open')).sort()).toEqual(['IMG_0.jpg', 'IMG_1.jpg']);
    expect(await pendingCrypt(accessOf())).toEqual([]);

    const bin = binAccessOf(platform);
    const items = await listBin(bin);
    if (!items.ok) throw new Error(items.error.message);
    expect(items.value.map((item) => `${item.folder}/${item.name}`).sort()).toEqual([
      'Open/IMG_0.jpg',
      'Open/IMG_1.jpg',
      'Secret/IMG_0.jpg',
      'Secret/IMG_1.jpg',
    ]);
    // IMG_0 is already in the library folder, so only IMG_1 is restored; with it the folder holds
    // photos 0 and 1.
    const restored = await restoreFromBin(
      bin,
      items.value.filter((item) => item.folder === 'Secret' && item.name === 'IMG_1.jpg'),
    );
    expect(restored.failed).toEqual([]);
    expect([storedOnly('Secret'), anyPlainBytes('Secret')]).toEqual([true, false]);
    await expectEveryPhotoOnce('Secret', 2);
  });

  it('encrypts a folder an earlier build locked, counting over every folder, and its files read back the same', async () => {
    start({ passcode: OLD_PIN_RECORD, lockFolder: '["Secret","Trips"]' });
    writePlain('Secret', 3);
    writePlain('Trips', 2);
    writePlain('Open', 2);
    platform.keyring.open(vaultKey);
    const progress: [number, number][] = [];
    // The total is 3 + 2 = 5. Trips starts from the 3 files counted for Secret, so its own 1 and 2
    // are reported as 4 and 5.
    expect(await runUpkeep(accessOf(), (done, total) => progress.push([done, total]))).toEqual({ kind: 'done', rewritten: ['Secret', 'Trips'] });
    expect(progress).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
      [4, 5],
      [5, 5],
    ]);
    for (const folder of ['Secret', 'Trips']) {
      expect(marked(folder)).toBe(true);
      expect(storedOnly(folder)).toBe(true);
      expect(anyPlainBytes(folder)).toBe(false);
    }
    await expectEveryPhotoOnce('Secret', 3);
    expect(marked('Open')).toBe(false);
    expect(onDisk('Open').sort()).toEqual(['IMG_0.jpg', 'IMG_1.jpg']);
    // The changes are published after the last folder, in the order the folders were worked on.
    expect(said).toEqual([
      { kind: 'folder-rewritten', folder: 'Secret' },
      { kind: 'folder-rewritten', folder: 'Trips' },
    ]);
    // Nothing is left to do: a second run finds nothing and says nothing.
    expect(await pendingCrypt(accessOf())).toEqual([]);
  });

  it('decrypts a vault folder that is no longer locked (an unlock cut off before it unmarked it)', async () => {
    start({ passcode: OLD_PIN_RECORD, lockFolder: '["Secret"]' });
    writePlain('Trips', 2);
    platform.keyring.open(vaultKey);
    // Leaves Trips marked while the lock list names only Secret, which is the state that asks for
    // decryption. Secret has no directory here, so it is not pending.
    expect(await encryptFolder(platform.vault, join(root, 'Trips'))).toMatchObject({ ok: true });
    expect(storedOnly('Trips')).toBe(true);
    expect(await pendingCrypt(accessOf())).toEqual([{ folder: 'Trips', directory: join(root, 'Trips'), work: 'decrypt', files: 2 }]);
    expect(await runUpkeep(accessOf())).toEqual({ kind: 'done', rewritten: ['Trips'] });
    expect(marked('Trips')).toBe(false);
    expect(onDisk('Trips').sort()).toEqual(['IMG_0.jpg', 'IMG_1.jpg']);
    expect(readFileSync(join(root, 'Trips', 'IMG_1.jpg')).equals(Buffer.from(photo(1)))).toBe(true);
  });

  it.each([
    ['the lock list is not a list', { passcode: OLD_PIN_RECORD, lockFolder: '[oops' }, {}],
    ['the PIN record is unreadable', { passcode: '{"isPasscodeSet":true}', lockFolder: '["Secret"]' }, {}],
    ['the store refuses to read the lock list', { passcode: OLD_PIN_RECORD, lockFolder: '["Secret"]' }, { failReads: (key: string) => key === 'lockFolder' }],
  ])('touches nothing when %s: no folder is encrypted or decrypted on a guess', async (_case, stored, store) => {
    start(stored, store);
    writePlain('Secret', 2);
    writePlain('Trips', 2);
    platform.keyring.open(vaultKey);
    // Both kinds of work are now tempting: Secret is plain and would be encrypted, Trips is marked
    // but not in the list and would be decrypted.
    await encryptFolder(platform.vault, join(root, 'Trips'));
    const before = { secret: onDisk('Secret').sort(), trips: onDisk('Trips').sort() };
    expect(await pendingCrypt(accessOf())).toBeNull();
    expect(await runUpkeep(accessOf())).toEqual({ kind: 'unknown' });
    expect({ secret: onDisk('Secret').sort(), trips: onDisk('Trips').sort() }).toEqual(before);
    expect(marked('Secret')).toBe(false);
    expect(said).toEqual([]);
  });

  it('does nothing while the vault key is not open', async () => {
    start({ passcode: OLD_PIN_RECORD, lockFolder: '["Secret"]' });
    writePlain('Secret', 2);
    // Without a key the run returns before it looks for pending folders, hence 'stopped' with an
    // empty list.
    expect(await runUpkeep(accessOf())).toEqual({ kind: 'stopped', rewritten: [] });
    expect(marked('Secret')).toBe(false);
    expect(onDisk('Secret').sort()).toEqual(['IMG_0.jpg', 'IMG_1.jpg']);
  });

  it('stops when the vault key is let go of midway, each file whole in one form, and goes on at the next open', async () => {
    start({ passcode: OLD_PIN_RECORD, lockFolder: '["Secret"]' });
    writePlain('Secret', 6);
    // A copy again: close wipes the bytes it was given, and vaultKey is needed for the second
    // open.
    platform.keyring.open(vaultKey.slice());
    // Closing the keyring aborts the run's own signal. Secret is still in `rewritten`, because it
    // is added before its first file is encrypted.
    const outcome = await runUpkeep(accessOf(), (done) => done === 2 && platform.keyring.close());
    expect(outcome).toEqual({ kind: 'stopped', rewritten: ['Secret'] });
    const plainLeft = onDisk('Secret').filter((name) => name.startsWith('IMG_')).length;
    expect(plainLeft).toBeGreaterThan(0);
    // Six files in all, stored and plain together: none was lost, and none is there in both forms.
    expect(onDisk('Secret')).toHaveLength(6);

    platform.keyring.open(vaultKey.slice());
    expect(await pendingCrypt(accessOf())).toEqual([{ folder: 'Secret', directory: join(root, 'Secret'), work: 'encrypt', files: plainLeft }]);
    expect(await runUpkeep(accessOf())).toEqual({ kind: 'done', rewritten: ['Secret'] });
    expect(storedOnly('Secret')).toBe(true);
    expect(onDisk('Secret')).toHaveLength(6);
    await expectEveryPhotoOnce('Secret', 6);
  });

  it('two tabs running it at once never encrypt one file twice', async () => {
    start({ passcode: OLD_PIN_RECORD, lockFolder: '["Secret"]' });
    writePlain('Secret', 8);
    platform.keyring.open(vaultKey.slice());
    // Whichever tab waits reads the pending folders only once its turn comes, finds nothing left
    // and still ends as 'done'.
    const [first, second] = await Promise.all([runUpkeep(accessOf()), runUpkeep(secondTab())]);
    expect([first.kind, second.kind]).toEqual(['done', 'done']);
    expect(storedOnly('Secret')).toBe(true);
    expect(onDisk('Secret')).toHaveLength(8);
    await expectEveryPhotoOnce('Secret', 8);
  });

  it('finishes a lock cut off midway: the plain files left are encrypted, those already stored stay as they are', async () => {
    start({ passcode: OLD_PIN_RECORD, lockFolder: '["Secret"]' });
    writePlain('Secret', 8);
    platform.keyring.open(vaultKey);
    const cut = new AbortController();
    // Calls encryptFolder directly, with the key still held, so only the signal cuts it off.
    await encryptFolder(platform.vault, join(root, 'Secret'), (done) => done === 2 && cut.abort(), cut.signal);
    // The files in flight when it was cut finish; the others stay plain.
    const storedBefore = onDisk('Secret').filter((name) => name.endsWith('.tsv'));
    expect(storedBefore.length).toBeGreaterThanOrEqual(2);
    expect(storedBefore.length).toBeLessThan(8);
    // Only plain files count as work: with 3 stored before the cut, 5 would be pending.
    expect(await pendingCrypt(accessOf())).toEqual([{ folder: 'Secret', directory: join(root, 'Secret'), work: 'encrypt', files: 8 - storedBefore.length }]);
    expect(await runUpkeep(accessOf())).toMatchObject({ kind: 'done' });
    // Each name stored before the cut must still be there, so those files were not stored anew
    // under other names.
    expect(onDisk('Secret').filter((name) => storedBefore.includes(name))).toEqual(storedBefore);
    expect(storedOnly('Secret')).toBe(true);
    await expectEveryPhotoOnce('Secret', 8);
  });
});
