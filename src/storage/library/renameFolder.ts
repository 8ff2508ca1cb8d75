import type { CopyProgress, FileEntry } from '../../platform/fs/types';
import type { WindowLock } from '../../platform/windowLock/types';
import { folderExists } from '../messages/actionMessages';
import { folderNotRenamed } from '../messages/failureMessages';
import { lockNotSaved } from '../locks/lockMessages';
import type { LockView } from '../locks/lockRule';
import { updateLockList } from '../settings/lockList';
import type { SettingsStore } from '../settings/settingsStore';
import { checkFolderName } from './entryName';
import { folderNamedLike } from './folderList';
import type { LibraryAccess } from './libraryAccess';
import type { LibrarySink } from './libraryEvents';
import { folderPathOf } from './mediaLibrary';
import { moveIntoFolder } from './moveIntoFolder';

export interface FolderRenameAccess {
  library: LibraryAccess;
  settingsStore: SettingsStore;
  /** Keeps changes of the lock list one at a time across tabs. */
  windowLock: WindowLock;
  sink: LibrarySink;
}

export interface FolderRenameRequest {
  folder: FileEntry;
  typedName: string;
  /** Made again when the rename took it away. */
  defaultFolder: string;
  /** The lock records as read: the lock follows the folder to its new name. */
  locks: LockView;
  onProgress?: CopyProgress;
}

/** What came of it; `reason` is what the user is told where nothing changed. */
export type FolderRename =
  { kind: 'renamed' } | { kind: 'unchanged' } | { kind: 'refused'; reason: string } | { kind: 'exists'; reason: string } | { kind: 'failed'; reason: string };

export type FolderRenamer = (request: FolderRenameRequest) => Promise<FolderRename>;

/** Every name of the list, then the new name once for each time the old one occurs. */
export function lockListAfterRename(names: readonly string[], oldName: string, newName: string): string[] {
  return [...names, ...names.filter((name) => name === oldName).map(() => newName)];
}

/**
 * Renames a folder to the trimmed typed name, and says it once done (the backup's choice follows
 * it). The lock follows it (the old name stays locked too); a taken name is refused before
 * anything changes: nothing is merged or replaced. Its own name changes nothing.
 */
export async function renameFolder(access: FolderRenameAccess, request: FolderRenameRequest): Promise<FolderRename> {
  const { library, settingsStore } = access;
  const { folder, locks } = request;
  const newName = request.typedName.trim();
  const check = checkFolderName(newName);
  if (!check.ok) return { kind: 'refused', reason: check.reason };
  if (newName === folder.name) return { kind: 'unchanged' };
  const target = folderPathOf(library.root, newName);
  const taken = await folderNamedLike(library, newName, folder.name);
  if (taken !== undefined || (await library.fs.exists(target))) return { kind: 'exists', reason: folderExists(taken ?? newName) };
  // A LockList not read, or not readable, is never overwritten: that could unlock every folder.
  // It is changed as stored now: another tab may have locked a folder since this one read it.
  if (locks.read) {
    try {
      // Stored before the move: a locked folder is never under a name the list does not hold.
      await updateLockList(settingsStore, access.windowLock, (names) => names && lockListAfterRename(names, folder.name, newName));
    } catch (error) {
      return { kind: 'failed', reason: lockNotSaved(error) };
    }
  }
  const moved = await moveIntoFolder(library, request.defaultFolder, folder.path, target, request.onProgress);
  if (!moved.ok) {
    if (moved.error.code === 'exists') return { kind: 'exists', reason: folderExists(newName) };
    // The copy was rolled back: the folder is whole under its old name.
    return { kind: 'failed', reason: folderNotRenamed(moved.error) };
  }
  access.sink.publish({ kind: 'folder-renamed', from: folder.name, to: newName });
  return { kind: 'renamed' };
}
