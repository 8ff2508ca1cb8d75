import type { WindowLock } from '../../platform/windowLock/types';
import type { SettingsStore } from './settingsStore';
import { STORAGE_KEYS } from './keys';

export interface LoadedLockList {
  /** Locked folder names, in the order they were added; a name may occur more than once. */
  names: string[];
  /**
   * A text was stored but could not be read as a list of names. Readers that would otherwise
   * show a locked folder's content must then show nothing.
   */
  unreadable: boolean;
}

export async function loadLockList(settingsStore: SettingsStore): Promise<LoadedLockList> {
  const stored = await settingsStore.readData(STORAGE_KEYS.lockFolder);
  if (stored.kind === 'absent') return { names: [], unreadable: false };
  if (stored.kind === 'failed') return { names: [], unreadable: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored.text);
  } catch {
    return { names: [], unreadable: true };
  }
  if (!Array.isArray(parsed)) return { names: [], unreadable: true };
  // Names that are texts stay locked even when the list also holds something else.
  const names = parsed.filter((name): name is string => typeof name === 'string');
  return { names, unreadable: names.length !== parsed.length };
}

/** Held around each change of the lock list, in every tab and window of the app. */
const LOCK_LIST_LOCK = 'tessavo-lock-list';

/**
 * Changes the lock list as it is stored now, not as a screen read it a while ago: another tab
 * may have locked or unlocked a folder since. `change` gets the names (null when the stored list
 * cannot be read) and gives the list to store, or null to store nothing; what was stored is given
 * back. Rejects when the store did not take it.
 */
export function updateLockList(
  settingsStore: SettingsStore,
  windowLock: WindowLock,
  change: (names: string[] | null) => string[] | null,
): Promise<string[] | null> {
  return windowLock.runInTurn(LOCK_LIST_LOCK, async () => {
    const stored = await loadLockList(settingsStore);
    const next = change(stored.unreadable ? null : stored.names);
    if (next) await saveLockList(settingsStore, next);
    return next;
  });
}

/** Rejects when the store did not take the list: the caller says so, and claims no lock. */
export function saveLockList(settingsStore: SettingsStore, names: readonly string[]): Promise<void> {
  return settingsStore.writeData(STORAGE_KEYS.lockFolder, JSON.stringify(names));
}
