import type { CopyProgress, FsError } from '../../platform/fs/types';
import type { Keyring } from '../../platform/keyring/types';
import type { VaultFolders } from '../../platform/vault/vaultFileSystem';
import type { WindowLock } from '../../platform/windowLock/types';
import type { LibraryAccess } from '../library/libraryAccess';
import type { LibrarySink } from '../library/libraryEvents';
import { binRootOf } from '../bin/binLayout';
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

/**
 * A folder whose files are not in the form its lock asks for, and how many files are to be stored
 * anew: a library folder, or the part of a batch in Recently Deleted that holds its deleted files.
 */
export interface PendingFolder {
  folder: string;
  directory: string;
  work: 'encrypt' | 'decrypt';
  files: number;
}

/** The directories the upkeep looks at: each library folder, and each folder's part of each batch in Recently Deleted. */
async function candidates(access: UpkeepAccess): Promise<{ folder: string; directory: string }[] | null> {
  const listed = await listLibraryRoot(access);
  if (!listed.ok) return null;
  const found = listed.value.filter((entry) => entry.isDirectory).map((entry) => ({ folder: entry.name, directory: entry.path }));
  const batches = await access.fs.list(binRootOf(access.root));
  if (!batches.ok) {
    // Unknown, not empty: the batches are looked at again the next time the PIN is given.
    if (batches.error.code !== 'not-found') access.log.info('cannot list Recently Deleted for its encryption', batches.error.message);
    return found;
  }
  for (const batch of batches.value.filter((entry) => entry.isDirectory)) {
    const inside = await access.fs.list(batch.path);
    if (!inside.ok) {
      access.log.info('cannot list a deletion in Recently Deleted for its encryption', inside.error.message);
      continue;
    }
    for (const entry of inside.value) if (entry.isDirectory) found.push({ folder: entry.name, directory: entry.path });
  }
  return found;
}

/**
 * The folders whose files are not stored as their lock says: a folder behind the PIN with no
 * vault mark (locked by an earlier build) or with plain files left (a lock cut off), and a vault
 * folder no longer locked (an unlock cut off after its last decrypt, or another tab's). What a
 * folder's files became in Recently Deleted follows the folder's lock the same way: files an
 * earlier build deleted from a locked folder are encrypted too.
 * Null when that cannot be known (the lock list, the PIN record or the root cannot be read):
 * nothing is encrypted or decrypted on a guess.
 */
export async function pendingCrypt(access: UpkeepAccess): Promise<PendingFolder[] | null> {
  const view = await loadLockView(access.settingsStore);
  if (view.lockList.unreadable || view.passcodeUnreadable) return null;
  const found = await candidates(access);
  if (!found) return null;
  const pending: PendingFolder[] = [];
  for (const { folder, directory } of found) {
    const lock = folderLock(view, folder);
    const look = await access.vault.isVault(directory);
    if (!look.ok) {
      // Nothing is encrypted or decrypted on a guess: tried again the next time the PIN is given.
      access.log.info(`cannot tell whether ${folder} is encrypted`, look.error.message);
      continue;
    }
    const marked = look.value;
    if (!lock.behindPin && !(marked && !lock.locked)) continue;
    const split = await access.vault.storedFiles(directory);
    if (!split.ok) {
      // Tried again the next time the PIN is given; the others are not held up by it.
      access.log.info(`cannot list ${folder} for its encryption`, split.error.message);
      continue;
    }
    const plain = split.value.plain.filter((file) => !file.isDirectory).length;
    if (lock.behindPin && (!marked || plain > 0)) pending.push({ folder, directory, work: 'encrypt', files: plain });
    else if (!lock.behindPin) pending.push({ folder, directory, work: 'decrypt', files: split.value.stored.length });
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
      for (const { folder, directory, work, files } of pending) {
        if (stop.signal.aborted || !access.keyring.key()) return { kind: 'stopped', rewritten };
        // What shows a library folder reads it again; Recently Deleted reads its batches each time it opens.
        if (files > 0 && directory === folderPathOf(access.root, folder)) rewritten.push(folder);
        const before = done;
        // Another writer may have added files since they were counted.
        const progress = (n: number) => onProgress?.(Math.min(before + n, total), total);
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
