import type { ApiServices } from './ApiServices';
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

async function loadColor(api: ApiServices, key: typeof STORAGE_KEYS.primaryColor | typeof STORAGE_KEYS.defaultPrimaryColor) {
  const stored = await api.getData(key);
  return stored !== undefined && isColorText(stored) ? stored : undefined;
}

/** The accent colour chosen in Settings, if any. */
export function loadPrimaryColor(api: ApiServices): Promise<string | undefined> {
  return loadColor(api, STORAGE_KEYS.primaryColor);
}

export function loadDefaultPrimaryColor(api: ApiServices): Promise<string | undefined> {
  return loadColor(api, STORAGE_KEYS.defaultPrimaryColor);
}

/** Rejects when the store did not take it: a colour shown as chosen is one that was kept. */
export function savePrimaryColor(api: ApiServices, color: string): Promise<void> {
  return api.writeData(STORAGE_KEYS.primaryColor, color);
}

export function saveDefaultPrimaryColor(api: ApiServices): Promise<void> {
  return api.setData(STORAGE_KEYS.defaultPrimaryColor, DEFAULT_PRIMARY_COLOR);
}
