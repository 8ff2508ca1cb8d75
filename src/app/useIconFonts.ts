import { useFonts } from 'expo-font';

import { ICON_FONTS } from '../ui/icons';

/** Loads the icon fonts; a font that fails leaves its glyphs blank. */
export function useIconFonts(onError: (error: Error) => void): void {
  const [, error] = useFonts(ICON_FONTS);
  if (error) onError(error);
}
