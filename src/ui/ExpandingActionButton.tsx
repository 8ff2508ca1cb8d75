/*
 * Draws a floating button that toggles a column of actions and keeps the open state itself. While
 * open, a scrim lies behind the column and closes it on a tap, and the main button turns into a
 * close button. The caller supplies the actions and learns of a choice only through the chosen
 * item's onPress.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FloatingButton } from './FloatingButton';
import { AntDesign } from './icons';
import { inkOn } from '../theme/contrast';
import { COMMON_TEXTS } from './texts';
import { useSurfaces } from '../theme/surfaces';

export interface ActionItem {
  /**
   * Serves as caption, spoken label and React key, so it must be unique among the items.
   */
  text: string;
  color: string;
  /**
   * Drawn as given on the item's colour; unlike the main button's icon, it gets no inkOn colour
   * here, so the caller picks one that reads.
   */
  icon: ReactNode;
  onPress(): void;
}

/** A floating button that opens a column of labelled actions above it; an action closes it. */
export function ExpandingActionButton({ color, items, label = COMMON_TEXTS.actions }: { color: string; items: readonly ActionItem[]; label?: string }) {
  const [open, setOpen] = useState(false);
  const surfaces = useSurfaces();
  return (
    <>
      {open && (
        <>
          <Pressable style={styles.scrim} onPress={() => setOpen(false)} accessibilityLabel={COMMON_TEXTS.closeActions} />
          <View style={styles.items}>
            {items.map((item) => (
              <Pressable
                key={item.text}
                role="button"
                accessibilityLabel={item.text}
                style={styles.item}
                onPress={() => {
                  // Closing comes first, so the column is already set to close even if the action
                  // throws or leads to another screen.
                  setOpen(false);
                  item.onPress();
                }}
              >
                <View style={[styles.caption, { backgroundColor: surfaces.card }]}>
                  <Text style={[styles.captionText, { color: surfaces.body }]}>{item.text}</Text>
                </View>
                <View style={[styles.itemButton, { backgroundColor: item.color }]}>{item.icon}</View>
              </Pressable>
            ))}
          </View>
        </>
      )}
      <FloatingButton label={open ? 'Close actions' : label} color={color} side="right" onPress={() => setOpen(!open)} testID="action-button">
        <AntDesign name={open ? 'close' : 'plus'} size={26} color={inkOn(color)} />
      </FloatingButton>
    </>
  );
}

/**
 * The scrim's zIndex of 40 keeps it under the items at 50; above them it would catch their taps
 * and close the column without running an action.
 */
const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.6)', zIndex: 40 },
  items: { position: 'absolute', right: 28, bottom: 92, alignItems: 'flex-end', gap: 14, zIndex: 50 },
  item: { flexDirection: 'row', alignItems: 'center' },
  caption: {
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  captionText: { fontSize: 14 },
  itemButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
