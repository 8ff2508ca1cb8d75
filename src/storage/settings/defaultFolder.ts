import type { SettingsStore } from './settingsStore';
import { isValidEntryName } from '../library/entryName';
import { STORAGE_KEYS } from './keys';

/** The folder that receives new captures when none has been chosen. */
export const DEFAULT_FOLDER = 'Pictures';

/**
 * The stored default folder, or `Pictures`. A stored text that cannot name a folder under the
 * root (a path such as "../x") counts as absent: captures are moved into this folder.
 */
export async function loadDefaultFolder(settingsStore: SettingsStore): Promise<string> {
  const stored = await settingsStore.getData(STORAGE_KEYS.defaultFolder);
  return stored !== undefined && isValidEntryName(stored) ? stored : DEFAULT_FOLDER;
}

export function saveDefaultFolder(settingsStore: SettingsStore, name: string): Promise<void> {
  return settingsStore.setData(STORAGE_KEYS.defaultFolder, name);
}

/** The folder whose card menu was opened last; nothing reads it back. */
export function saveSelectedFolder(settingsStore: SettingsStore, name: string): Promise<void> {
  return settingsStore.setData(STORAGE_KEYS.selectedFolder, name);
}

/** A folder's name as its card and its screen's header show it: the default one says so. */
export function folderShownName(name: string, isDefault: boolean): string {
  return `${name}${isDefault ? ' (default)' : ''}`;
}
