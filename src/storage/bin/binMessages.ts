/*
 * Holds the wording for moving files to Recently Deleted, restoring them and erasing them for
 * good. Counts are worded by `itemCount` and failures by `notDoneText`, which gets the names, the
 * error and the verb.
 */
import { itemCount } from '../messages/itemCount';
import type { FsError } from '../../platform/fs/types';
import { notDoneText, STAYED_IN_PLACE } from '../messages/failureMessages';

/** What the app says about Recently Deleted, wherever it is said. */
export const BIN_TEXTS = {
  name: 'Recently Deleted',
  undo: 'Undo',
  deleting: 'Deleting',
  /** The question before a delete: what goes, and where to. */
  confirmMove: (count: number) => `Move ${itemCount(count)} to Recently Deleted?`,
  // One folder is named, several are counted: Trips alone appears by name, Trips and Holidays
  // become "2 folders". An empty list would read "0 folders".
  confirmMoveFolders: (names: readonly string[]) =>
    names.length === 1 ? `Move the folder ${names[0]} and its files to Recently Deleted?` : `Move ${names.length} folders and their files to Recently Deleted?`,
  movedToBin: (count: number) => `Moved ${itemCount(count)} to Recently Deleted`,
  restored: (count: number) => `Restored ${itemCount(count)}`,
  erased: (count: number) => `Deleted ${itemCount(count)} forever`,
  notMovedToBin: (names: readonly string[], error: FsError) => notDoneText(names, error, 'deleted', STAYED_IN_PLACE),
  notRestored: (names: readonly string[], error: FsError) =>
    notDoneText(names, error, 'restored', { one: 'stayed in Recently Deleted', many: 'stayed in Recently Deleted' }),
  // Passes no words on where the files stayed, unlike the two above.
  notErased: (names: readonly string[], error: FsError) => notDoneText(names, error, 'deleted'),
  nameKept: 'That name is kept for Recently Deleted.',
} as const;
