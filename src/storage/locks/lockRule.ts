import type { SettingsStore } from '../settings/settingsStore';
import { loadLockList, type LoadedLockList } from '../settings/lockList';
import { loadPasscodeRecord } from '../settings/passcode';

/** What a screen knows of the locks. */
export interface LockView {
  /** False until both the LockList and the PIN record have been read. */
  read: boolean;
  lockList: LoadedLockList;
  /** A PIN is set and can be checked. */
  passcodeSet: boolean;
  /** A PIN record is stored but is no usable record: no PIN can open a locked folder now. */
  passcodeUnreadable: boolean;
}

export interface FolderLock {
  /** The folder shows the lock badge. */
  locked: boolean;
  /** Nothing of the folder's content shows, opens, is shared or is destroyed before the PIN. */
  behindPin: boolean;
}

/** Before the records are read, every folder counts as behind the PIN. */
export const LOCKS_UNREAD: LockView = {
  read: false,
  lockList: { names: [], unreadable: false },
  passcodeSet: false,
  passcodeUnreadable: false,
};

/**
 * The one rule for a folder's lock, asked by every surface. A folder is locked when its name is
 * in the LockList; its content is behind the PIN while a PIN is set, or while a stored PIN
 * record cannot be used. It fails closed: until the records are read every folder is behind the
 * PIN, and a LockList stored but unreadable could hide any folder's lock, so then every folder is.
 */
export function folderLock(view: LockView, folder: string): FolderLock {
  if (!view.read) return { locked: false, behindPin: true };
  const guarded = view.passcodeSet || view.passcodeUnreadable;
  const locked = view.lockList.names.includes(folder) || everyFolderLocked(view);
  return { locked, behindPin: locked && guarded };
}

/**
 * The LockList was read but cannot be, while a PIN guards it: every folder counts as locked.
 * Right for what is shown; a record written from that would lock or drop everything for good.
 */
export function everyFolderLocked(view: LockView): boolean {
  return view.read && view.lockList.unreadable && (view.passcodeSet || view.passcodeUnreadable);
}

/** Reads the LockList and the PIN record side by side. */
export async function loadLockView(settingsStore: SettingsStore): Promise<LockView> {
  const [lockList, passcode] = await Promise.all([loadLockList(settingsStore), loadPasscodeRecord(settingsStore)]);
  return {
    read: true,
    lockList,
    passcodeSet: passcode.record.isPasscodeSet && !passcode.unreadable,
    passcodeUnreadable: passcode.unreadable,
  };
}

export type OpenWay = 'open' | 'ask-pin' | 'pin-unreadable';

/** How a tap opens a folder: at once, after the PIN, or not at all while no PIN can be checked. */
export function openWay(view: LockView, folder: string): OpenWay {
  if (!folderLock(view, folder).behindPin) return 'open';
  return view.passcodeUnreadable ? 'pin-unreadable' : 'ask-pin';
}
