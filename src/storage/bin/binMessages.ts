import type { FsError } from '../../platform/fs/types';
import { fsFailureReason } from '../failureMessages';

const items = (count: number) => (count === 1 ? '1 item' : `${count} items`);

/** What the app says about Recently Deleted, wherever it is said. */
export const BIN_TEXTS = {
  name: 'Recently Deleted',
  undo: 'Undo',
  deleting: 'Deleting',
  restoring: 'Restoring',
  movedToBin: (count: number) => `Moved ${items(count)} to Recently Deleted`,
  restored: (count: number) => `Restored ${items(count)}`,
  erased: (count: number) => `Deleted ${items(count)} forever`,
  notMovedToBin: (names: readonly string[], error: FsError) =>
    `${names.length === 1 ? `${names[0]} was` : `${names.length} items were`} not deleted (${fsFailureReason(error)}) and stayed where they were: ${names.join(', ')}`,
  notRestored: (names: readonly string[], error: FsError) =>
    `${names.length === 1 ? `${names[0]} was` : `${names.length} items were`} not restored (${fsFailureReason(error)}) and stayed in Recently Deleted: ${names.join(', ')}`,
  notErased: (names: readonly string[]) => `${names.length === 1 ? `${names[0]} was` : `${names.length} items were`} not deleted: ${names.join(', ')}`,
  nameKept: 'That name is kept for Recently Deleted.',
} as const;
