import { Karla_700Bold } from '@expo-google-fonts/karla/700Bold';
import { useFonts } from 'expo-font';

import { ICON_FONTS } from '../ui/icons';

/** Loads the icon fonts and the camera timer's font; a font that fails leaves its glyphs blank. */
export function useIconFonts(onError: (error: Error) => void): void {
  const [, error] = useFonts({ ...ICON_FONTS, 'Karla-Bold': Karla_700Bold });
  if (error) onError(error);
}
