import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Karla_700Bold } from '@expo-google-fonts/karla/700Bold';
import { useFonts } from 'expo-font';

/** Loads the icon fonts and the camera timer's font; a font that fails leaves its glyphs blank. */
export function useIconFonts(onError: (error: Error) => void): void {
  const [, error] = useFonts({
    ...AntDesign.font,
    ...FontAwesome.font,
    ...Ionicons.font,
    ...MaterialIcons.font,
    ...MaterialCommunityIcons.font,
    'Karla-Bold': Karla_700Bold,
  });
  if (error) onError(error);
}
