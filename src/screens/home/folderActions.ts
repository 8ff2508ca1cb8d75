import type { Dialogs } from '../../platform/dialogs/types';
import type { CopyProgress, FileEntry } from '../../platform/fs/types';
import { APP_PERMISSIONS, type Permissions } from '../../platform/permissions/types';
import type { ShareProgress, ShareSheet } from '../../platform/share/types';
import type { SettingsStore } from '../../storage/settings/settingsStore';
import { DEFAULT_FOLDER, saveDefaultFolder } from '../../storage/settings/defaultFolder';
import { fileUriOf, folderOfPath, folderPathOf } from '../../storage/library/mediaLibrary';
import { checkFolderName } from '../../storage/library/entryName';
import { folderLock, type LockView } from '../../storage/locks/lockRule';
import type { LibraryAccess } from '../../storage/library/libraryAccess';
import { folderNamedLike } from '../../storage/library/folderList';
import { shareFiles } from '../../storage/library/selectionActions';
import type { FolderRename, FolderRenamer } from '../../storage/library/renameFolder';
import { folderExists } from '../../storage/messages/actionMessages';
import { sayRename } from '../../ui/sayRename';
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
  /** Renames a folder in the library, the lock list following it. */
  renameFolder: FolderRenamer;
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
    dialogs.toast(folderExists(taken));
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

export type RenameOutcome = FolderRename['kind'];

/** Renames a folder to the typed name and says how it went; the list is read again once it is renamed. */
export async function renameFolder(context: FolderActionContext, folder: FileEntry, typedName: string, onProgress?: CopyProgress): Promise<RenameOutcome> {
  const outcome = await context.renameFolder({ folder, typedName, defaultFolder: context.defaultFolder, locks: context.locks, onProgress });
  sayRename(context.dialogs, outcome);
  if (outcome.kind === 'renamed') context.reloadList();
  return outcome.kind;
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
  const { library, share, dialogs } = context;
  if (!pinEntered && folderLock(context.locks, folder.name).behindPin) return 'behind-pin';
  const listed = await library.fs.list(folder.path);
  if (!listed.ok) {
    library.log.info(`cannot list ${folder.name} to share it`, listed.error.message);
    return 'failed';
  }
  await shareFiles(
    { share, dialogs, log: library.log },
    listed.value.map((entry) => fileUriOf(entry.path)),
    onProgress,
  );
  return 'shared';
}
