import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Layer } from './Layer';
import { layerStyles } from './layers';

export interface OverlayProps {
  visible: boolean;
  /** Called on a tap beside the content. */
  onClose(): void;
  children: ReactNode;
  accessibilityLabel?: string;
}

/** Content over a dimmed backdrop; a tap beside the content closes it. */
export function Overlay({ visible, onClose, children, accessibilityLabel }: OverlayProps) {
  if (!visible) return null;
  return (
    <Layer onClose={onClose}>
      <View style={[layerStyles.dimmed, styles.layer]} role="dialog" aria-modal accessibilityLabel={accessibilityLabel}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" testID="overlay-backdrop" />
        <View style={styles.content}>{children}</View>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000 },
  content: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 260, maxWidth: '90%' },
});
