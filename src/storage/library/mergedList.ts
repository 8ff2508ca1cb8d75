import type { FileEntry } from '../../platform/fs/types';
import { listLibraryRoot, NO_FOLDERS_TOAST } from './folderList';
import type { LoadedLockList } from '../settings/lockList';
import { folderLock, LOCKS_UNREAD, type LockView } from '../locks/lockRule';
import type { LibraryAccess } from './libraryAccess';
import { newestFirst } from './sortEntries';

/**
 * Merges an arriving folder's entries into a list already newest first, without sorting the
 * whole list again: the arrival is sorted on its own and the two runs are merged.
 */
export function mergeNewestFirst(list: readonly FileEntry[], arrival: readonly FileEntry[]): FileEntry[] {
  const run = newestFirst([...arrival]);
  const merged: FileEntry[] = [];
  let i = 0;
  let j = 0;
  while (i < list.length && j < run.length) {
    // Equal times keep the entry already shown first.
    if (run[j]!.mtime.getTime() > list[i]!.mtime.getTime()) merged.push(run[j++]!);
    else merged.push(list[i++]!);
  }
  while (i < list.length) merged.push(list[i++]!);
  while (j < run.length) merged.push(run[j++]!);
  return merged;
}

export type MergedListOutcome = 'no-root' | 'unreadable-locks' | 'built' | 'replaced';

/**
 * Builds the list of every entry of every unlocked folder, newest first. Each arriving folder is
 * merged in and shown; `isCurrent` turns false when a later build replaces this one, whose
 * results are then dropped. A folder named in the LockList is left out whatever the passcode; a
 * LockList stored but unreadable shows nothing.
 */
export async function buildMergedList(
  library: LibraryAccess,
  loadLocks: () => Promise<LoadedLockList>,
  show: (list: FileEntry[]) => void,
  isCurrent: () => boolean,
  toast: (message: string) => void,
): Promise<MergedListOutcome> {
  const root = await listLibraryRoot(library);
  if (!isCurrent()) return 'replaced';
  if (!root.ok) {
    toast(NO_FOLDERS_TOAST);
    library.log.info('cannot list the library root', root.error.message);
    return 'no-root';
  }
  const lockList = await loadLocks();
  if (!isCurrent()) return 'replaced';
  if (lockList.unreadable) return 'unreadable-locks';
  const view: LockView = { ...LOCKS_UNREAD, read: true, lockList };
  const folders = newestFirst([...root.value]).filter((entry) => !folderLock(view, entry.name).locked);
  let merged: FileEntry[] = [];
  await Promise.all(
    folders.map(async (folder) => {
      const listed = await library.fs.list(folder.path);
      if (!isCurrent()) return;
      if (!listed.ok) {
        library.log.info(`cannot list ${folder.name}`, listed.error.message);
        return;
      }
      if (listed.value.length === 0) return;
      merged = mergeNewestFirst(merged, listed.value);
      show(merged);
    }),
  );
  return isCurrent() ? 'built' : 'replaced';
}
