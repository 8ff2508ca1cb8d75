/*
 * Holds the wording of a move or copy in one constant. Texts that depend on the transfer are
 * functions, most of them choosing their verb by mode, so both modes share one set.
 */
import { itemCount } from '../messages/itemCount';
import type { FsError } from '../../platform/fs/types';
import { notDoneText, STAYED_IN_PLACE } from '../messages/failureMessages';
import type { TransferMode } from './transferFiles';

/** What moving and copying files between folders says, from a folder's grid or the viewer. */
export const TRANSFER_TEXTS = {
  moveToFolder: 'Move to Folder',
  copyToFolder: 'Copy to Folder',
  title: (mode: TransferMode) => (mode === 'move' ? 'Move to Folder' : 'Copy to Folder'),
  newFolder: 'New Folder…',
  newFolderDialog: 'New Folder',
  newFolderButton: 'Create Folder',
  folderNamePlaceholder: 'Write your folder name here.',
  progress: (mode: TransferMode) => (mode === 'move' ? 'Moving' : 'Copying'),
  lockedMeanwhile: (folder: string) => `${folder} was locked meanwhile: nothing more leaves it without the PIN.`,
  done: (mode: TransferMode, count: number, folder: string) => `${mode === 'move' ? 'Moved' : 'Copied'} ${itemCount(count)} to ${folder}`,
  // With mode 'copy' and a damaged b.jpg this gives "b.jpg was not copied (the file is damaged)
  // and stayed where it was."
  notDone: (mode: TransferMode, names: readonly string[], error: FsError) => notDoneText(names, error, mode === 'move' ? 'moved' : 'copied', STAYED_IN_PLACE),
} as const;
