/*
 * Shows a select-all checkbox beside the number of selected entries. Both values come from the
 * caller, which also decides what a toggle does; the bar does not derive the box's state from the
 * count.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readableOn } from '../theme/contrast';
import { useSurfaces } from '../theme/surfaces';
import { Checkbox } from './Checkbox';
import { COMMON_TEXTS } from './texts';

/** The select-all box and the selected count, under a grid's header in select mode. */
export function SelectAllBar({ checked, count, color, onToggle }: { checked: boolean; count: number; color: string; onToggle(): void }) {
  // The bar has no fill of its own, so the count's colour is chosen to read on the screen's
  // surface rather than on a card.
  const surfaces = useSurfaces();
  return (
    <View style={styles.bar}>
      <Checkbox checked={checked} color={color} label={COMMON_TEXTS.selectAll} onPress={onToggle} />
      <Text style={[styles.count, { color: readableOn(color, surfaces.screen) }]} testID="selected-count">
        {String(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  count: { fontWeight: '700', fontSize: 16 },
});
