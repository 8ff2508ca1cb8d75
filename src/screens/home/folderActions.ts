import type { Dialogs } from '../../platform/dialogs/types';
import type { CopyProgress, FileEntry } from '../../platform/fs/types';
import { APP_PERMISSIONS, type Permissions } from '../../platform/permissions/types';
import type { ShareProgress, ShareSheet } from '../../platform/share/types';
import type { WindowLock } from '../../platform/windowLock/types';
import type { SettingsStore } from '../../storage/settings/settingsStore';
import { DEFAULT_FOLDER, saveDefaultFolder } from '../../storage/settings/defaultFolder';
import { fileUriOf, folderOfPath, folderPathOf } from '../../storage/library/mediaLibrary';
import { checkFolderName } from '../../storage/library/entryName';
import { folderNotRenamed } from '../../storage/messages/failureMessages';
import { listLibraryRoot } from '../../storage/library/folderList';
import type { LibraryEvents } from '../../storage/library/libraryEvents';
import { updateLockList } from '../../storage/settings/lockList';
import { lockNotSaved } from '../../storage/locks/lockMessages';
import { folderLock, type LockView } from '../../storage/locks/lockRule';
import { moveIntoFolder } from '../../storage/library/moveIntoFolder';
import type { LibraryAccess } from '../../storage/library/libraryAccess';
import { NAME_RENAMED } from '../../storage/messages/actionMessages';
import { HOME_TEXTS } from './texts';

/** What the folder actions need of the Home screen that runs them. */
export interface FolderActionContext {
  settingsStore: SettingsStore;
  library: LibraryAccess;
  dialogs: Dialogs;
  permissions: Permissions;
  share: ShareSheet;
  defaultFolder: string;
  locks: LockView;
  /** Keeps changes of the lock list one at a time across tabs. */
  windowLock: WindowLock;
  /** Where a rename is said once it is done (the backup's choice follows it). */
  events: LibraryEvents;
  /** Moves folders' files into Recently Deleted and removes the emptied folders; `after` runs after it and after an Undo. */
  deleteToBin(folders: readonly FileEntry[], after: () => void): Promise<unknown>;
  /** Loads the folder list again. */
  reloadList(): void;
  /** The tab reset that creates Home, Pictures and Settings anew. */
  resetTabs(): void;
}

/** A typed name that cannot name a folder is refused with a short toast saying why. */
function refused(dialogs: Dialogs, name: string): boolean {
  const check = checkFolderName(name);
  if (check.ok) return false;
  dialogs.toast(check.reason);
  return true;
}

export type CreateOutcome = 'refused' | 'no-permission' | 'failed' | 'exists' | 'created';

/**
 * The folder of the root whose name is `name` but for letter case, other than `except`: a phone's
 * file system may not tell "holiday" from "Holiday", so the two can never be two folders.
 */
async function folderNamedLike(library: LibraryAccess, name: string, except?: string): Promise<string | undefined> {
  const listed = await listLibraryRoot(library);
  const wanted = name.toLocaleLowerCase();
  return listed.ok ? listed.value.find((entry) => entry.isDirectory && entry.name !== except && entry.name.toLocaleLowerCase() === wanted)?.name : undefined;
}

/** Makes the folder (with the root, on a fresh library). A name taken already, in any letter case, is said and changes nothing. */
export async function createFolder(context: FolderActionContext, typedName: string): Promise<CreateOutcome> {
  const { dialogs, library, permissions } = context;
  // "Trips " would be a second card that looks like "Trips".
  const name = typedName.trim();
  if (refused(dialogs, name)) return 'refused';
  const answers = await permissions.request(APP_PERMISSIONS);
  if (answers.storage !== 'granted') return 'no-permission';
  const taken = await folderNamedLike(library, name);
  if (taken !== undefined) {
    dialogs.toast(HOME_TEXTS.folderExists(taken));
    return 'exists';
  }
  const made = await library.fs.makeDirectory(folderPathOf(library.root, name));
  if (!made.ok) {
    library.log.info('create folder failed', made.error.message);
    return 'failed';
  }
  dialogs.toast(HOME_TEXTS.folderCreated);
  context.reloadList();
  context.resetTabs();
  return 'created';
}

/** Every name of the list, then the new name once for each time the old one occurs. */
export function lockListAfterRename(names: readonly string[], oldName: string, newName: string): string[] {
  return [...names, ...names.filter((name) => name === oldName).map(() => newName)];
}

export type RenameOutcome = 'refused' | 'unchanged' | 'exists' | 'failed' | 'renamed';

/**
 * Renames a folder to the trimmed typed name. The lock follows it (the old name stays locked
 * too); a taken name is refused before anything changes: nothing is merged or replaced. Its own
 * name changes nothing and says nothing.
 */
export async function renameFolder(context: FolderActionContext, folder: FileEntry, typedName: string, onProgress?: CopyProgress): Promise<RenameOutcome> {
  const { dialogs, library, settingsStore } = context;
  const newName = typedName.trim();
  if (refused(dialogs, newName)) return 'refused';
  if (newName === folder.name) return 'unchanged';
  const target = folderPathOf(library.root, newName);
  const taken = await folderNamedLike(library, newName, folder.name);
  if (taken !== undefined || (await library.fs.exists(target))) {
    dialogs.toast(HOME_TEXTS.folderExists(taken ?? newName));
    return 'exists';
  }
  // A LockList not read, or not readable, is never overwritten: that could unlock every folder.
  // It is changed as stored now: another tab may have locked a folder since this one read it.
  if (context.locks.read) {
    try {
      // Stored before the move: a locked folder is never under a name the list does not hold.
      await updateLockList(settingsStore, context.windowLock, (names) => names && lockListAfterRename(names, folder.name, newName));
    } catch (error) {
      dialogs.toast(lockNotSaved(error), 'long');
      return 'failed';
    }
  }
  const moved = await moveIntoFolder(library, context.defaultFolder, folder.path, target, onProgress);
  if (!moved.ok) {
    if (moved.error.code === 'exists') {
      dialogs.toast(HOME_TEXTS.folderExists(newName));
      return 'exists';
    }
    // The copy was rolled back: the folder is whole under its old name, and the box stays open.
    dialogs.toast(folderNotRenamed(moved.error), 'long');
    return 'failed';
  }
  context.events.publish({ kind: 'folder-renamed', from: folder.name, to: newName });
  void dialogs.alert(NAME_RENAMED);
  context.reloadList();
  return 'renamed';
}

/**
 * Deletes folders into Recently Deleted: their files go into the bin, the emptied folders go, and
 * the tabs start afresh. The default folder's deletion first makes `Pictures` the default again.
 */
export async function deleteFolders(context: FolderActionContext, folders: readonly FileEntry[]): Promise<void> {
  const { settingsStore, library } = context;
  if (folders.some((folder) => folderOfPath(library.root, folder.path) === context.defaultFolder)) await saveDefaultFolder(settingsStore, DEFAULT_FOLDER);
  await context.deleteToBin(folders, () => {
    context.reloadList();
    context.resetTabs();
  });
}

export type ShareOutcome = 'behind-pin' | 'failed' | 'shared';

/** Shares every file of the folder, unless its content is behind the PIN and the PIN was not entered. */
export async function shareFolder(
  context: FolderActionContext,
  folder: FileEntry,
  onProgress?: (progress: ShareProgress) => void,
  pinEntered = false,
): Promise<ShareOutcome> {
  const { library, share } = context;
  if (!pinEntered && folderLock(context.locks, folder.name).behindPin) return 'behind-pin';
  const listed = await library.fs.list(folder.path);
  if (!listed.ok) {
    library.log.info(`cannot list ${folder.name} to share it`, listed.error.message);
    return 'failed';
  }
  try {
    await share.share(
      listed.value.map((entry) => fileUriOf(entry.path)),
      onProgress,
    );
  } catch (error) {
    library.log.info('share failed', error);
  }
  return 'shared';
}
