import type { LoadedLockList } from './lockList';

/** What a screen knows of the locks: the LockList as read, and whether a passcode is set. */
export interface LockView {
  lockList: LoadedLockList;
  passcodeSet: boolean;
}

export interface FolderLock {
  /** The folder shows the lock badge. */
  locked: boolean;
  /** Nothing of the folder's content shows, opens or is shared before the PIN. */
  behindPin: boolean;
}

export const NO_LOCKS: LockView = { lockList: { names: [], unreadable: false }, passcodeSet: false };

/**
 * The one rule for a folder's lock: it is locked when its name is in the LockList, and its
 * content is behind the PIN while a passcode is set. A LockList that was stored but cannot be
 * read could hide any folder's lock, so then every folder is behind the PIN.
 */
export function folderLock({ lockList, passcodeSet }: LockView, folder: string): FolderLock {
  const locked = lockList.names.includes(folder) || (lockList.unreadable && passcodeSet);
  return { locked, behindPin: locked && passcodeSet };
}
