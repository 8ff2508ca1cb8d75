import type { SettingsStore } from './settingsStore';
import { STORAGE_KEYS } from './keys';

/** Light or dark surfaces: as the system says, or always one of them. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** The stored choice; anything else stored (or nothing) is "system". */
export async function loadAppearance(settingsStore: SettingsStore): Promise<Appearance> {
  const stored = await settingsStore.getData(STORAGE_KEYS.appearance);
  return (APPEARANCES as readonly (string | undefined)[]).includes(stored) ? (stored as Appearance) : 'system';
}

/** Rejects when the store did not take it: a choice shown is one that was kept. */
export function saveAppearance(settingsStore: SettingsStore, appearance: Appearance): Promise<void> {
  return settingsStore.writeData(STORAGE_KEYS.appearance, appearance);
}
