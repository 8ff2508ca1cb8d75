import type { ApiServices } from './ApiServices';
import { STORAGE_KEYS } from './keys';

/** The fallback accent colour; the only value ever stored under `defaultPrimaryColor`. */
export const DEFAULT_PRIMARY_COLOR = 'blue';

/** A colour name ("red") or a six-digit hexadecimal colour after a hash sign ("#845EC2"). */
export function isColorText(text: string): boolean {
  return /^[a-zA-Z]+$/.test(text) || /^#[0-9a-fA-F]{6}$/.test(text);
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

export function savePrimaryColor(api: ApiServices, color: string): Promise<void> {
  return api.setData(STORAGE_KEYS.primaryColor, color);
}

export function saveDefaultPrimaryColor(api: ApiServices): Promise<void> {
  return api.setData(STORAGE_KEYS.defaultPrimaryColor, DEFAULT_PRIMARY_COLOR);
}
