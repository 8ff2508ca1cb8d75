import type { Biometrics } from '../../platform/biometrics/types';
import type { CellPictures } from '../../platform/cellPictures/types';
import type { SecureRandom } from '../../platform/random/types';
import type { CopyProgress, FsError, FsResult } from '../../platform/fs/types';
import type { Keyring } from '../../platform/keyring/types';
import type { DebugLog } from '../../platform/log/types';
import type { VaultFolders } from '../../platform/vault/vaultFileSystem';
import type { WindowLock } from '../../platform/windowLock/types';
import { folderPathOf } from '../library/mediaLibrary';
import { decryptFolder, encryptFolder, inCryptTurn } from './folderCrypt';
import type { LibrarySink } from '../library/libraryEvents';
import { turnOffBiometricUnlock } from '../settings/biometricUnlock';
import { updateLockList } from '../settings/lockList';
import { savePasscodeRecord } from '../settings/passcode';
import type { SettingsStore } from '../settings/settingsStore';
import { lockListAfterLock, lockListAfterUnlock } from './lockChanges';

export interface LockAccess {
  settingsStore: SettingsStore;
  /** Keeps changes of the lock list one at a time across tabs. */
  windowLock: WindowLock;
  biometrics: Biometrics;
  random: SecureRandom;
  cellPictures: CellPictures;
  sink: LibrarySink;
  keyring: Keyring;
  vault: VaultFolders;
  /** Seals the favourite marks of a folder just encrypted, or opens them once it is plain again. */
  resealFavourites(folder: string): Promise<void>;
  /** The library's root. */
  root: string;
  log: DebugLog;
}

/**
 * What the change found in the list as stored: the folder now locked or unlocked, a folder not
 * in the root (nothing locked), or a list that could not be read (every folder of the root locked).
 */
export type LockFound = 'unreadable' | 'locked' | 'missing' | 'unlocked';

/** `error` is the store's refusal: nothing is claimed then. `crypt` tells what came of the files. */
export type LockOutcome = { saved: true; found: LockFound; crypt?: CryptResult } | { saved: false; error: unknown };

/**
 * Changes the list as it is stored now (another tab may have locked or unlocked a folder since
 * the screen read it), under the lock. An unreadable list locks every folder of `rootNames`; the
 * user unlocks the ones to open. Without a listing of the root it stays as it is.
 */
async function changeList(access: LockAccess, folder: string, rootNames: readonly string[], unlock: boolean): Promise<LockFound> {
  let found: LockFound = unlock ? 'unlocked' : 'missing';
  await updateLockList(access.settingsStore, access.windowLock, (names) => {
    if (names === null) {
      found = 'unreadable';
      return rootNames.length > 0 ? [...rootNames] : null;
    }
    if (unlock) return lockListAfterUnlock(names, folder);
    const next = lockListAfterLock(names, rootNames, folder);
    if (next) found = 'locked';
    return next;
  });
  return found;
}

/** How far encrypting or decrypting a folder's files has got, and the way to stop it. */
export interface CryptRun {
  onProgress?: CopyProgress;
  signal?: AbortSignal;
}

/** What came of a folder's files: all encrypted (or decrypted), stopped by Cancel, or stopped by a failure. */
export type CryptResult =
  | { kind: 'done' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: FsError }
  | { kind: 'damaged'; count: number }
  /** The vault key is not open (it could not be unwrapped): nothing was encrypted. */
  | { kind: 'no-key' };

const failedCrypt = (result: FsResult<unknown>): CryptResult => (result.ok ? { kind: 'done' } : { kind: 'failed', error: result.error });

/** A folder now locked is said (the backup drops it from its choice and queue), and nothing decoded of the library is kept. */
function sayLocked(access: LockAccess, folder: string) {
  access.sink.publish({ kind: 'folder-locked', folder });
  access.cellPictures.clear();
}

/**
 * Locks `folder` behind `pin`. A pending PIN becomes the one set, stored before the list: a folder
 * is never in the list behind a PIN that is not. Once listed its files are encrypted in place, one
 * at a time; Cancel decrypts back what was done and takes the folder off the list, as it was. A
 * failure midway leaves it locked: the files not yet encrypted are, the next time the PIN is given.
 */
export async function lockFolder(access: LockAccess, folder: string, pin: string, rootNames: readonly string[], run: CryptRun = {}): Promise<LockOutcome> {
  try {
    await turnOffBiometricUnlock(access.settingsStore, access.biometrics);
    await savePasscodeRecord(access.settingsStore, access.random, true, pin);
  } catch (error) {
    return { saved: false, error };
  }
  const directory = folderPathOf(access.root, folder);
  // The list changes inside the crypt's turn: the upkeep this same PIN starts cannot take the
  // new folder first and encrypt it under its own progress, which has no Cancel.
  const outcome = await inCryptTurn(access.windowLock, async (): Promise<LockOutcome> => {
    let found: LockFound;
    try {
      found = await changeList(access, folder, rootNames, false);
    } catch (error) {
      return { saved: false, error };
    }
    if (found !== 'locked' && !(found === 'unreadable' && rootNames.length > 0)) return { saved: true, found };
    const crypt = await encryptListed(access, folder, directory, rootNames, run).catch((error: unknown): CryptResult => ({
      kind: 'failed',
      error: { code: 'failed', message: String(error) },
    }));
    return { saved: true, found, crypt };
  }).catch((error: unknown): LockOutcome => ({ saved: false, error }));
  if (!outcome.saved || !outcome.crypt) return outcome;
  if (outcome.crypt.kind === 'cancelled') return { ...outcome, found: 'unlocked' };
  await access.resealFavourites(folder).catch((error: unknown) => access.log.info('favourites of a locked folder not sealed', error));
  sayLocked(access, folder);
  return outcome;
}

/** Encrypts a folder just listed; Cancel decrypts back what was done and takes it off the list. */
async function encryptListed(access: LockAccess, folder: string, directory: string, rootNames: readonly string[], run: CryptRun): Promise<CryptResult> {
  if (!access.keyring.key()) return { kind: 'no-key' };
  const encrypted = await encryptFolder(access.vault, directory, run.onProgress, run.signal);
  if (!encrypted.ok || encrypted.value === 'done') return failedCrypt(encrypted);
  const back = await decryptFolder(access.vault, directory);
  if (!back.ok) return failedCrypt(back);
  await changeList(access, folder, rootNames, true);
  return { kind: 'cancelled' };
}

/**
 * Decrypts `folder`'s files in place, then takes it out of the lock list: it is never listed as
 * open while a file of it is still encrypted. Cancel, a failure or a damaged file leaves it locked.
 */
export async function unlockFolder(access: LockAccess, folder: string, rootNames: readonly string[], run: CryptRun = {}): Promise<LockOutcome> {
  const directory = folderPathOf(access.root, folder);
  const crypt = await inCryptTurn(access.windowLock, async (): Promise<CryptResult> => {
    const decrypted = await decryptFolder(access.vault, directory, run.onProgress, run.signal);
    if (!decrypted.ok) return failedCrypt(decrypted);
    if (decrypted.value.outcome === 'cancelled') return { kind: 'cancelled' };
    return decrypted.value.damaged > 0 ? { kind: 'damaged', count: decrypted.value.damaged } : { kind: 'done' };
  }).catch((error: unknown): CryptResult => ({ kind: 'failed', error: { code: 'failed', message: String(error) } }));
  if (crypt.kind !== 'done') return { saved: true, found: 'locked', crypt };
  let found: LockFound;
  try {
    found = await changeList(access, folder, rootNames, true);
  } catch (error) {
    return { saved: false, error };
  }
  if (found === 'unreadable' && rootNames.length > 0) sayLocked(access, folder);
  else await access.resealFavourites(folder).catch((error: unknown) => access.log.info('favourites of an unlocked folder not opened', error));
  return { saved: true, found, crypt };
}
