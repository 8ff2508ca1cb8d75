/*
 * Draws a pressable card with an icon, a title and an optional second line, in the size and styles
 * of a folder card so that it fits the same grid. Leaving out line drops the second text, while a
 * blank one, as Recently Deleted passes before its count is read, keeps its place.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSurfaces } from '../../theme/surfaces';
import { hoverStyles, useHover } from '../../ui/useHover';
import { CARD_HEIGHT, CARD_WIDTH, folderCardStyles } from './FolderCard';

/** A card after the folders that opens a screen of its own (Favourites, Recently Deleted); it is no folder and has no menu. */
export function ShortcutCard({ icon, title, line, onPress, testID }: { icon: ReactNode; title: string; line?: string; onPress(): void; testID: string }) {
  // Card, line and text colours come from the current surfaces, so they are set inline and not in
  // the style sheet.
  const surfaces = useSurfaces();
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      {...hoverProps}
      style={[
        styles.card,
        { width: CARD_WIDTH, height: CARD_HEIGHT, backgroundColor: surfaces.card, borderBottomColor: surfaces.line },
        hovered && hoverStyles.lifted,
      ]}
      testID={testID}
    >
      <View style={folderCardStyles.thumbnailArea}>{icon}</View>
      <View style={folderCardStyles.text}>
        <Text style={[folderCardStyles.heading, { color: surfaces.cardText }]} numberOfLines={1}>
          {title}
        </Text>
        {line !== undefined && <Text style={[folderCardStyles.subHeading, { color: surfaces.cardText }]}>{line}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Taken from the folder card rather than copied, so a change there reaches these cards too.
 */
const styles = StyleSheet.create({
  card: folderCardStyles.card,
});
