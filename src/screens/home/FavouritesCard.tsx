import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FAVOURITE_TEXTS } from '../../storage/favourites/favouriteMessages';
import { useSurfaces } from '../../theme/surfaces';
import { Ionicons } from '../../ui/icons';
import { hoverStyles, useHover } from '../../ui/useHover';
import { CARD_WIDTH, folderCardStyles } from './FolderCard';

/** The card after the folders that opens Favourites; it is no folder and has no menu. */
export function FavouritesCard({ color, onPress }: { color: string; onPress(): void }) {
  const surfaces = useSurfaces();
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      {...hoverProps}
      style={[styles.card, { width: CARD_WIDTH, backgroundColor: surfaces.card, borderBottomColor: surfaces.line }, hovered && hoverStyles.lifted]}
      testID="favourites-card"
    >
      <View style={folderCardStyles.thumbnailArea}>
        <Ionicons name="heart" size={36} color={color} />
      </View>
      <View style={folderCardStyles.text}>
        <Text style={[folderCardStyles.heading, { color: surfaces.cardText }]} numberOfLines={1}>
          {FAVOURITE_TEXTS.name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...folderCardStyles.card, marginTop: 12, minHeight: 64 },
});
