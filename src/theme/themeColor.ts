import type { SettingsStore } from '../storage/settings/settingsStore';
import { DEFAULT_PRIMARY_COLOR, loadDefaultPrimaryColor, loadPrimaryColor } from '../storage/settings/colors';

/** What every screen shows until its colour reads complete. */
export const INITIAL_THEME_COLOR = DEFAULT_PRIMARY_COLOR;

/** The accent colour in effect: the chosen one, else the stored fallback, else "blue". */
export async function loadThemeColor(settingsStore: SettingsStore): Promise<string> {
  const fallback = (await loadDefaultPrimaryColor(settingsStore)) ?? DEFAULT_PRIMARY_COLOR;
  return (await loadPrimaryColor(settingsStore)) ?? fallback;
}
