import type { CopyProgress, FsError } from '../../platform/fs/types';
import type { Keyring } from '../../platform/keyring/types';
import type { VaultFolders } from '../../platform/vault/vaultFileSystem';
import type { WindowLock } from '../../platform/windowLock/types';
import type { LibraryAccess } from '../library/libraryAccess';
import type { LibrarySink } from '../library/libraryEvents';
import { listLibraryRoot } from '../library/folderList';
import { folderPathOf } from '../library/mediaLibrary';
import type { SettingsStore } from '../settings/settingsStore';
import { decryptFolder, encryptFolder, inCryptTurn } from './folderCrypt';
import { folderLock, loadLockView } from './lockRule';

/** What the upkeep of the vault folders reaches. */
export interface UpkeepAccess extends LibraryAccess {
  settingsStore: SettingsStore;
  /** Shared with the locks and unlocks of every tab: one crypt at a time. */
  windowLock: WindowLock;
  keyring: Keyring;
  vault: VaultFolders;
  sink: LibrarySink;
}

/** A folder whose files are not in the form its lock asks for, and how many files are to be stored anew. */
export interface PendingFolder {
  folder: string;
  work: 'encrypt' | 'decrypt';
  files: number;
}

/**
 * The folders of the root whose files are not stored as their lock says: a folder behind the PIN
 * with no vault mark (locked by an earlier build) or with plain files left (a lock cut off), and a
 * vault folder no longer locked (an unlock cut off after its last decrypt, or another tab's).
 * Null when that cannot be known (the lock list, the PIN record or the root cannot be read):
 * nothing is encrypted or decrypted on a guess.
 */
export async function pendingCrypt(access: UpkeepAccess): Promise<PendingFolder[] | null> {
  const view = await loadLockView(access.settingsStore);
  if (view.lockList.unreadable || view.passcodeUnreadable) return null;
  const listed = await listLibraryRoot(access);
  if (!listed.ok) return null;
  const pending: PendingFolder[] = [];
  for (const entry of listed.value) {
    if (!entry.isDirectory) continue;
    const lock = folderLock(view, entry.name);
    const look = await access.vault.isVault(entry.path);
    if (!look.ok) {
      // Nothing is encrypted or decrypted on a guess: tried again the next time the PIN is given.
      access.log.info(`cannot tell whether ${entry.name} is encrypted`, look.error.message);
      continue;
    }
    const marked = look.value;
    if (!lock.behindPin && !(marked && !lock.locked)) continue;
    const split = await access.vault.storedFiles(entry.path);
    if (!split.ok) {
      // Tried again the next time the PIN is given; the others are not held up by it.
      access.log.info(`cannot list ${entry.name} for its encryption`, split.error.message);
      continue;
    }
    const plain = split.value.plain.filter((file) => !file.isDirectory).length;
    if (lock.behindPin && (!marked || plain > 0)) pending.push({ folder: entry.name, work: 'encrypt', files: plain });
    else if (!lock.behindPin) pending.push({ folder: entry.name, work: 'decrypt', files: split.value.stored.length });
  }
  return pending;
}

/** What came of an upkeep: `rewritten` are the folders whose files it began to store anew. */
export type UpkeepOutcome =
  /** Nothing was known, so nothing was touched. */
  | { kind: 'unknown' }
  | { kind: 'done'; rewritten: string[] }
  /** The vault key was let go of (or the run aborted) before the end: the next PIN goes on. */
  | { kind: 'stopped'; rewritten: string[] }
  | { kind: 'failed'; error: FsError; rewritten: string[] };

/**
 * Brings every folder's files to the form its lock asks for, one folder after another, while the
 * vault key is held. The lists are read inside the crypt's turn: a lock or an unlock of another
 * tab may have changed them while this one waited. The progress counts files over all folders.
 * A folder whose files were stored anew is said, so that what shows it reads it again.
 */
export function runUpkeep(access: UpkeepAccess, onProgress?: CopyProgress, signal?: AbortSignal): Promise<UpkeepOutcome> {
  return inCryptTurn(access.windowLock, async (): Promise<UpkeepOutcome> => {
    const rewritten: string[] = [];
    if (!access.keyring.key() || signal?.aborted) return { kind: 'stopped', rewritten };
    const pending = await pendingCrypt(access);
    if (!pending) return { kind: 'unknown' };
    const stop = new AbortController();
    const unsubscribe = access.keyring.subscribe((open) => !open && stop.abort());
    const abort = () => stop.abort();
    signal?.addEventListener('abort', abort, { once: true });
    const total = pending.reduce((sum, folder) => sum + folder.files, 0);
    let done = 0;
    try {
      for (const { folder, work, files } of pending) {
        if (stop.signal.aborted || !access.keyring.key()) return { kind: 'stopped', rewritten };
        if (files > 0) rewritten.push(folder);
        const before = done;
        // Another writer may have added files since they were counted.
        const progress = (n: number) => onProgress?.(Math.min(before + n, total), total);
        const directory = folderPathOf(access.root, folder);
        const result =
          work === 'encrypt'
            ? await encryptFolder(access.vault, directory, progress, stop.signal)
            : await decryptFolder(access.vault, directory, progress, stop.signal);
        done = before + files;
        // A file refused because the key went is no failure: the run was stopped.
        if (stop.signal.aborted) return { kind: 'stopped', rewritten };
        if (!result.ok) return { kind: 'failed', error: result.error, rewritten };
      }
      return { kind: 'done', rewritten };
    } finally {
      unsubscribe();
      signal?.removeEventListener('abort', abort);
      for (const folder of rewritten) access.sink.publish({ kind: 'folder-rewritten', folder });
    }
  });
}
