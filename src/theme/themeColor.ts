import type { ApiServices } from '../storage/ApiServices';
import { DEFAULT_PRIMARY_COLOR, loadDefaultPrimaryColor, loadPrimaryColor } from '../storage/colors';

/** What every screen shows until its colour reads complete. */
export const INITIAL_THEME_COLOR = DEFAULT_PRIMARY_COLOR;

/** The accent colour in effect: the chosen one, else the stored fallback, else "blue". */
export async function loadThemeColor(api: ApiServices): Promise<string> {
  const fallback = (await loadDefaultPrimaryColor(api)) ?? DEFAULT_PRIMARY_COLOR;
  return (await loadPrimaryColor(api)) ?? fallback;
}
