import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Layer } from './Layer';
import { layerStyles } from './layers';
import { windowMetrics } from '../theme/windowMetrics';
import { useSurfaces } from '../theme/surfaces';

export interface OverlayProps {
  visible: boolean;
  /** Called on a tap beside the content. */
  onClose(): void;
  children: ReactNode;
  /** The dialog's name, as a screen reader announces it. */
  label: string;
}

/** Content over a dimmed backdrop; a tap beside the content closes it. */
export function Overlay({ visible, onClose, children, label }: OverlayProps) {
  const surfaces = useSurfaces();
  if (!visible) return null;
  return (
    <Layer label={label} onClose={onClose}>
      <View style={[layerStyles.dimmed, styles.layer]}>
        <Pressable role="button" style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" testID="overlay-backdrop" />
        {/* Taller than the window, the content scrolls inside its box, which stays in view. */}
        <ScrollView style={[styles.content, { backgroundColor: surfaces.card }]} contentContainerStyle={styles.inside} testID="dialog-box">
          {children}
        </ScrollView>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000 },
  // A readable width on a wide window too.
  content: { flexGrow: 0, borderRadius: 8, minWidth: 260, maxWidth: Math.min(windowMetrics().width * 0.9, 520), maxHeight: '94%' },
  inside: { padding: 20 },
});
