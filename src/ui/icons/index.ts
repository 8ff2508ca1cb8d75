import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

import antDesignFont from '../../assets/fonts/AntDesign.ttf';
import fontAwesomeFont from '../../assets/fonts/FontAwesome.ttf';
import ioniconsFont from '../../assets/fonts/Ionicons.ttf';
import materialCommunityIconsFont from '../../assets/fonts/MaterialCommunityIcons.ttf';
import materialIconsFont from '../../assets/fonts/MaterialIcons.ttf';
import glyphMaps from './glyphMaps.json';

// The app's own icon sets: the glyphs it uses of each set, in fonts cut down to them by
// scripts/subset-icons.py (a few kilobytes instead of 2.3 MB). A glyph not listed there is a
// type error, not a blank icon.
export const AntDesign = iconSet(glyphMaps.AntDesign, 'TessavoAntDesign', antDesignFont);
export const FontAwesome = iconSet(glyphMaps.FontAwesome, 'TessavoFontAwesome', fontAwesomeFont);
export const Ionicons = iconSet(glyphMaps.Ionicons, 'TessavoIonicons', ioniconsFont);
export const MaterialCommunityIcons = iconSet(glyphMaps.MaterialCommunityIcons, 'TessavoMaterialCommunityIcons', materialCommunityIconsFont);
export const MaterialIcons = iconSet(glyphMaps.MaterialIcons, 'TessavoMaterialIcons', materialIconsFont);

/**
 * An icon set whose glyphs a screen reader never meets: a glyph is a private-use character, read
 * out as noise and taken into the name of the control around it. The control is named by its label.
 */
function iconSet<G extends string, F extends string>(glyphs: Record<G, number>, fontName: F, font: number | string) {
  const Set = createIconSet(glyphs, fontName, font);
  const Icon = (props: ComponentProps<typeof Set>) => createElement(Set, { ...props, 'aria-hidden': true });
  return Object.assign(Icon, { font: Set.font });
}

/** Every icon font, for loading at start. */
export const ICON_FONTS = {
  ...AntDesign.font,
  ...FontAwesome.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
  ...MaterialIcons.font,
};
