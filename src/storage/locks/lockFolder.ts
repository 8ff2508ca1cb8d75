import type { Biometrics } from '../../platform/biometrics/types';
import type { CellPictures } from '../../platform/cellPictures/types';
import type { SecureRandom } from '../../platform/random/types';
import type { WindowLock } from '../../platform/windowLock/types';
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
}

/**
 * What the change found in the list as stored: the folder now locked or unlocked, a folder not
 * in the root (nothing locked), or a list that could not be read (every folder of the root locked).
 */
export type LockFound = 'unreadable' | 'locked' | 'missing' | 'unlocked';

/** `error` is the store's refusal: nothing is claimed then. */
export type LockOutcome = { saved: true; found: LockFound } | { saved: false; error: unknown };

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

/** Runs `first`, then the list's change; once both are stored, a folder now locked is said (the backup drops it from its choice and queue) and nothing decoded of the library is kept. */
async function changeLock(
  access: LockAccess,
  folder: string,
  rootNames: readonly string[],
  unlock: boolean,
  first: () => Promise<void> = async () => undefined,
): Promise<LockOutcome> {
  let found: LockFound;
  try {
    await first();
    found = await changeList(access, folder, rootNames, unlock);
  } catch (error) {
    return { saved: false, error };
  }
  if (found === 'locked' || (found === 'unreadable' && rootNames.length > 0)) {
    access.sink.publish({ kind: 'folder-locked', folder });
    access.cellPictures.clear();
  }
  return { saved: true, found };
}

/** Locks `folder` behind `pin`. A pending PIN becomes the one set, stored before the list: a folder is never in the list behind a PIN that is not. */
export function lockFolder(access: LockAccess, folder: string, pin: string, rootNames: readonly string[]): Promise<LockOutcome> {
  return changeLock(access, folder, rootNames, false, async () => {
    await turnOffBiometricUnlock(access.settingsStore, access.biometrics);
    await savePasscodeRecord(access.settingsStore, access.random, true, pin);
  });
}

/** Takes `folder` out of the lock list. */
export function unlockFolder(access: LockAccess, folder: string, rootNames: readonly string[]): Promise<LockOutcome> {
  return changeLock(access, folder, rootNames, true);
}
