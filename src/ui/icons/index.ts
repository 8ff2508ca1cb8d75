import createIconSet from '@expo/vector-icons/createIconSet';

import antDesignFont from '../../assets/fonts/AntDesign.ttf';
import fontAwesomeFont from '../../assets/fonts/FontAwesome.ttf';
import ioniconsFont from '../../assets/fonts/Ionicons.ttf';
import materialCommunityIconsFont from '../../assets/fonts/MaterialCommunityIcons.ttf';
import materialIconsFont from '../../assets/fonts/MaterialIcons.ttf';
import glyphMaps from './glyphMaps.json';

// The app's own icon sets: the glyphs it uses of each set, in fonts cut down to them by
// scripts/subset-icons.py (a few kilobytes instead of 2.3 MB). A glyph not listed there is a
// type error, not a blank icon.
export const AntDesign = createIconSet(glyphMaps.AntDesign, 'TessavoAntDesign', antDesignFont);
export const FontAwesome = createIconSet(glyphMaps.FontAwesome, 'TessavoFontAwesome', fontAwesomeFont);
export const Ionicons = createIconSet(glyphMaps.Ionicons, 'TessavoIonicons', ioniconsFont);
export const MaterialCommunityIcons = createIconSet(glyphMaps.MaterialCommunityIcons, 'TessavoMaterialCommunityIcons', materialCommunityIconsFont);
export const MaterialIcons = createIconSet(glyphMaps.MaterialIcons, 'TessavoMaterialIcons', materialIconsFont);

/** Every icon font, for loading at start. */
export const ICON_FONTS = {
  ...AntDesign.font,
  ...FontAwesome.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
};
