import { AntDesign, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useFonts } from 'expo-font';

/** Loads the icon fonts; true once they are ready or failed to load (glyphs then show blank). */
export function useIconFonts(onError: (error: Error) => void): boolean {
  const [loaded, error] = useFonts({
    ...AntDesign.font,
    ...FontAwesome.font,
    ...Ionicons.font,
    ...MaterialIcons.font,
    ...MaterialCommunityIcons.font,
  });
  if (error) onError(error);
  return loaded || error !== null;
}
