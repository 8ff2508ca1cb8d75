import type { FsError } from '../../platform/fs/types';
import { itemCount } from '../messages/itemCount';
import { fsFailureReason } from '../messages/failureMessages';

/** What the user is told when the lock records cannot be read. */
export const PIN_RECORD_UNREADABLE = 'The PIN record cannot be read. Locked folders stay hidden; set a new PIN in Settings to open them.';
export const LOCK_LIST_UNREADABLE_ALL_LOCKED = 'The list of locked folders could not be read, so every folder is locked now. Unlock the ones you want open.';

/** Why a write of the lock records failed, in the store's words. */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A lock, an unlock or a PIN that the store did not take: said, and the folder shown as it is. */
export const lockNotSaved = (error: unknown) => `The lock could not be saved: ${reasonOf(error)}`;
export const unlockNotSaved = (error: unknown) => `The unlock could not be saved: ${reasonOf(error)}`;
export const pinNotSaved = (error: unknown) => `The PIN could not be saved: ${reasonOf(error)}`;

/** What came of a lock's or an unlock's files, where it is not all of them. */
export const lockNotFinished = (error: FsError) =>
  `The folder is locked, but some of its files are not encrypted yet: ${fsFailureReason(error)}. They will be the next time you enter the PIN.`;
export const unlockNotFinished = (error: FsError) => `The folder stays locked: its files could not all be decrypted (${fsFailureReason(error)}).`;
export const unlockDamaged = (count: number) =>
  `The folder stays locked: ${itemCount(count)} in it ${count === 1 ? 'is' : 'are'} damaged and cannot be opened. Delete ${count === 1 ? 'it' : 'them'} to unlock the folder.`;
/** Locks or unlocks finished after a cut (or by an earlier build) that failed on the way. */
export const upkeepNotFinished = (error: FsError) =>
  `Some files of your locked folders are not encrypted yet: ${fsFailureReason(error)}. They will be the next time you enter the PIN.`;
export const LOCK_WITHOUT_KEY = 'The folder is locked, but its files are not encrypted yet: the vault key could not be opened.';
export const LOCK_CANCELLED = 'Nothing was locked: the folder is as it was.';
export const UNLOCK_CANCELLED = 'The folder stays locked.';
