import { itemCount } from '../quantityText';
import type { FsError } from '../../platform/fs/types';
import { fsFailureReason } from '../failureMessages';

/** What the app says about Recently Deleted, wherever it is said. */
export const BIN_TEXTS = {
  name: 'Recently Deleted',
  undo: 'Undo',
  deleting: 'Deleting',
  restoring: 'Restoring',
  movedToBin: (count: number) => `Moved ${itemCount(count)} to Recently Deleted`,
  restored: (count: number) => `Restored ${itemCount(count)}`,
  erased: (count: number) => `Deleted ${itemCount(count)} forever`,
  notMovedToBin: (names: readonly string[], error: FsError) =>
    `${names.length === 1 ? `${names[0]} was` : `${names.length} items were`} not deleted (${fsFailureReason(error)}) and stayed where they were: ${names.join(', ')}`,
  notRestored: (names: readonly string[], error: FsError) =>
    `${names.length === 1 ? `${names[0]} was` : `${names.length} items were`} not restored (${fsFailureReason(error)}) and stayed in Recently Deleted: ${names.join(', ')}`,
  notErased: (names: readonly string[], error: FsError) =>
    `${names.length === 1 ? `${names[0]} was` : `${names.length} items were`} not deleted (${fsFailureReason(error)}): ${names.join(', ')}`,
  nameKept: 'That name is kept for Recently Deleted.',
} as const;
