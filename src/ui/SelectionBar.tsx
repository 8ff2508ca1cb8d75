import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inkOn } from '../theme/contrast';
import { Checkbox } from './Checkbox';
import { HEADER_HEIGHT } from './HeaderBar';
import { IconButton } from './IconButton';
import { Ionicons } from './icons';
import { COMMON_TEXTS } from './texts';
import { useKeyboardKeys } from './useKeyboardKeys';

export interface SelectionBarProps {
  color: string;
  count: number;
  /** Every entry is selected. */
  checked: boolean;
  onToggleAll(): void;
  /** Leaves select mode: Back, or Escape while `active`. */
  onLeave(): void;
  /** The screen is the one shown: Escape is its own. */
  active: boolean;
  /** What can be done with the selection, at the right. */
  children?: ReactNode;
}

/** What a grid in select mode gives its bar (Back and Escape leave, unless `onLeave` says otherwise); none outside select mode. */
export function selectionBarFor(
  grid: { selectMode: boolean; selected: readonly unknown[]; allSelected: boolean; toggleAll(): void; leave(): void },
  { color, active, children, onLeave = grid.leave }: { color: string; active: boolean; children?: ReactNode; onLeave?: () => void },
): SelectionBarProps | undefined {
  return grid.selectMode
    ? { color, count: grid.selected.length, checked: grid.allSelected, onToggleAll: grid.toggleAll, onLeave, active, children }
    : undefined;
}

/**
 * Select mode's bar, drawn in the header's place at the header's height: nothing under a finger
 * moves when select mode starts, and the grid keeps its place.
 */
export function SelectionBar({ color, count, checked, onToggleAll, onLeave, active, children }: SelectionBarProps) {
  const insets = useSafeAreaInsets();
  const ink = inkOn(color);
  useKeyboardKeys(['Escape'], onLeave, active, true);
  return (
    <View style={[styles.bar, { backgroundColor: color, paddingTop: insets.top, height: HEADER_HEIGHT + insets.top }]} testID="selection-bar">
      <IconButton label={COMMON_TEXTS.back} onPress={onLeave}>
        <Ionicons name="chevron-back-sharp" size={25} color={ink} />
      </IconButton>
      <Checkbox checked={checked} color={ink} on={{ colour: color }} label={COMMON_TEXTS.selectAll} onPress={onToggleAll} />
      <Text style={[styles.count, { color: ink }]} testID="selected-count">
        {String(count)}
      </Text>
      <ScrollView horizontal style={styles.actions} contentContainerStyle={styles.actionsRow} showsHorizontalScrollIndicator={false}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  count: { fontWeight: '700', fontSize: 18, minWidth: 28 },
  actions: { flex: 1 },
  actionsRow: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
