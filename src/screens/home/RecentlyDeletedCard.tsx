import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BIN_TEXTS } from '../../storage/bin/binMessages';
import { useSurfaces } from '../../theme/surfaces';
import { MaterialCommunityIcons } from '../../ui/icons';
import { hoverStyles, useHover } from '../../ui/useHover';
import { CARD_WIDTH } from './FolderCard';
import { HOME_TEXTS } from './texts';

/** The card after the folders that opens Recently Deleted; it is no folder and has no menu. */
export function RecentlyDeletedCard({ count, color, onPress }: { count: number | null; color: string; onPress(): void }) {
  const surfaces = useSurfaces();
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      role="button"
      accessibilityLabel={BIN_TEXTS.name}
      onPress={onPress}
      {...hoverProps}
      style={[styles.card, { width: CARD_WIDTH, backgroundColor: surfaces.card, borderBottomColor: surfaces.line }, hovered && hoverStyles.lifted]}
      testID="recently-deleted-card"
    >
      <View style={styles.icon}>
        <MaterialCommunityIcons name="delete" size={36} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.heading, { color: surfaces.cardText }]} numberOfLines={1}>
          {BIN_TEXTS.name}
        </Text>
        <Text style={[styles.subHeading, { color: surfaces.cardText }]}>{count === null ? ' ' : HOME_TEXTS.itemCount(count)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderBottomWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    marginTop: 12,
    marginVertical: 4,
    minHeight: 64,
  },
  icon: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  text: { marginLeft: 12, flex: 1 },
  heading: { fontSize: 16, fontWeight: '600' },
  subHeading: { fontSize: 14, marginTop: 4 },
});
