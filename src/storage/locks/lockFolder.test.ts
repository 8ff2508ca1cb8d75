/*
 * Checks the order between lockFolder and the upkeep's pendingCrypt around the crypt turn. The
 * test holds that turn in the upkeep's place, asks for a lock meanwhile, and reads pendingCrypt
 * both before the turn is released and after the lock has finished. Both sides are built on the
 * same settings store, window lock and vault, so what the lock writes down is what the upkeep
 * reads.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { newSettingsStore } from '../../../test/fixtures';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { createLibraryEvents } from '../library/libraryEvents';
import { libraryRootOf } from '../library/mediaLibrary';
import { inCryptTurn } from './folderCrypt';
import { lockFolder, type LockAccess } from './lockFolder';
import { pendingCrypt, type UpkeepAccess } from './vaultUpkeep';

let platform: NodePlatform;
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

function setUp() {
  platform = createNodePlatform();
  const root = libraryRootOf(platform.fs);
  mkdirSync(join(root, 'Secret'), { recursive: true });
  for (const name of ['a.jpg', 'b.jpg']) writeFileSync(join(root, 'Secret', name), `the photo ${name}`);
  // The PIN given to lock opens the vault key first.
  platform.keyring.open(new Uint8Array(randomBytes(32)));
  // An error handed to this callback is thrown on, not swallowed.
  const { sink } = createLibraryEvents((error) => {
    throw error;
  });
  const shared = {
    settingsStore: newSettingsStore(platform),
    windowLock: platform.windowLock,
    keyring: platform.keyring,
    vault: platform.vault,
    sink,
    root,
    log: platform.log,
  };
  const lock: LockAccess = {
    ...shared,
    biometrics: platform.biometrics,
    random: platform.random,
    cellPictures: platform.cellPictures,
    resealFavourites: async () => undefined,
  };
  const upkeep: UpkeepAccess = { ...shared, fs: platform.fs };
  return { lock, upkeep };
}

describe('locking a folder while the upkeep has the crypt’s turn', () => {
  it('lists the folder only in its own turn: the upkeep never takes it, and the lock encrypts it with its progress', async () => {
    const { lock, upkeep } = setUp();
    let seenByUpkeep: unknown;
    // Declared outside the turn because it can only be awaited after it: the lock needs the turn
    // held below, so awaiting it in there would never end.
    let locking: ReturnType<typeof lockFolder> | undefined;
    const progress: number[] = [];
    // The upkeep this PIN started holds the turn; the lock is asked for meanwhile.
    await inCryptTurn(platform.windowLock, async () => {
      locking = lockFolder(lock, 'Secret', '2580', ['Secret'], { onProgress: (done) => progress.push(done) });
      // Once the PIN is stored, the lock goes on to the list.
      while (!platform.kv.snapshot().passcode) await new Promise((resolve) => setTimeout(resolve, 5));
      // Leaves the lock time to reach the list if it did not wait for its turn; looking at once
      // could find the list empty merely because it was early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      seenByUpkeep = await pendingCrypt(upkeep);
    });
    expect(seenByUpkeep).toEqual([]);
    expect(await locking).toMatchObject({ saved: true, found: 'locked', crypt: { kind: 'done' } });
    // One step for each of the two photos setUp wrote, reported through the lock's own onProgress.
    expect(progress).toEqual([1, 2]);
    expect(await pendingCrypt(upkeep)).toEqual([]);
  });
});
