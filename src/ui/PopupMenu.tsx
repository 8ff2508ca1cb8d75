import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Layer } from './Layer';
import { COMMON_TEXTS } from './texts';
import { useSurfaces } from '../theme/surfaces';

export interface MenuEntry {
  caption: string;
  onPress(): void;
  /** A divider line follows the entry. */
  dividerAfter?: boolean;
}

export interface MenuAnchor {
  /** Window position of the control that opened the menu. */
  x: number;
  y: number;
}

/** A menu drawn beside the control that opened it; choosing an entry or a tap beside it closes it. */
export function PopupMenu({ anchor, entries, onClose, label }: { anchor: MenuAnchor | null; entries: readonly MenuEntry[]; onClose(): void; label: string }) {
  const surfaces = useSurfaces();
  if (!anchor) return null;
  return (
    <Layer label={label} onClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={COMMON_TEXTS.closeMenu} />
        <View style={[styles.menu, { top: Math.max(8, anchor.y), right: 16, backgroundColor: surfaces.card }]} role="menu" accessibilityLabel={label}>
          {entries.map((entry) => (
            <Fragment key={entry.caption}>
              <Pressable
                role="menuitem"
                accessibilityLabel={entry.caption}
                onPress={() => {
                  // Closed first: the dialog an entry opens is never drawn over a menu still open.
                  onClose();
                  entry.onPress();
                }}
                style={styles.entry}
              >
                <Text style={[styles.text, { color: surfaces.body }]}>{entry.caption}</Text>
              </Pressable>
              {entry.dividerAfter && <View style={styles.divider} />}
            </Fragment>
          ))}
        </View>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 900 },
  menu: {
    position: 'absolute',
    minWidth: 180,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { paddingVertical: 12, paddingHorizontal: 16 },
  text: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bbb' },
});
