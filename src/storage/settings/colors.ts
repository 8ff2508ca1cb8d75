import type { SettingsStore } from './settingsStore';
import { STORAGE_KEYS } from './keys';

/** The fallback accent colour; the only value ever stored under `defaultPrimaryColor`. */
export const DEFAULT_PRIMARY_COLOR = 'blue';

/** The accent colours Settings offers by name; the others are hexadecimal. */
export const NAMED_ACCENT_COLORS = ['red', 'blue'] as const;

/**
 * A colour the app offers by name ("red") or a six-digit hexadecimal colour after a hash sign
 * ("#845EC2"). Any other word is no colour: "notacolour" would draw the header white on white.
 */
function isColorText(text: string): boolean {
  return (NAMED_ACCENT_COLORS as readonly string[]).includes(text) || /^#[0-9a-fA-F]{6}$/.test(text);
}

async function loadColor(settingsStore: SettingsStore, key: typeof STORAGE_KEYS.primaryColor | typeof STORAGE_KEYS.defaultPrimaryColor) {
  const stored = await settingsStore.getData(key);
  return stored !== undefined && isColorText(stored) ? stored : undefined;
}

/** The accent colour chosen in Settings, if any. */
export function loadPrimaryColor(settingsStore: SettingsStore): Promise<string | undefined> {
  return loadColor(settingsStore, STORAGE_KEYS.primaryColor);
}

export function loadDefaultPrimaryColor(settingsStore: SettingsStore): Promise<string | undefined> {
  return loadColor(settingsStore, STORAGE_KEYS.defaultPrimaryColor);
}

/** Rejects when the store did not take it: a colour shown as chosen is one that was kept. */
export function savePrimaryColor(settingsStore: SettingsStore, color: string): Promise<void> {
  return settingsStore.writeData(STORAGE_KEYS.primaryColor, color);
}

export function saveDefaultPrimaryColor(settingsStore: SettingsStore): Promise<void> {
  return settingsStore.setData(STORAGE_KEYS.defaultPrimaryColor, DEFAULT_PRIMARY_COLOR);
}
