import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BIN_TEXTS } from '../../storage/bin/binMessages';
import { useSurfaces } from '../../theme/surfaces';
import { MaterialCommunityIcons } from '../../ui/icons';
import { hoverStyles, useHover } from '../../ui/useHover';
import { CARD_WIDTH, folderCardStyles } from './FolderCard';
import { itemCount } from '../../storage/quantityText';

/** The card after the folders that opens Recently Deleted; it is no folder and has no menu. */
export function RecentlyDeletedCard({ count, color, onPress }: { count: number | null; color: string; onPress(): void }) {
  const surfaces = useSurfaces();
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      {...hoverProps}
      style={[styles.card, { width: CARD_WIDTH, backgroundColor: surfaces.card, borderBottomColor: surfaces.line }, hovered && hoverStyles.lifted]}
      testID="recently-deleted-card"
    >
      <View style={folderCardStyles.thumbnailArea}>
        <MaterialCommunityIcons name="delete" size={36} color={color} />
      </View>
      <View style={folderCardStyles.text}>
        <Text style={[folderCardStyles.heading, { color: surfaces.cardText }]} numberOfLines={1}>
          {BIN_TEXTS.name}
        </Text>
        <Text style={[folderCardStyles.subHeading, { color: surfaces.cardText }]}>{count === null ? ' ' : itemCount(count)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...folderCardStyles.card, marginTop: 12, minHeight: 64 },
});
