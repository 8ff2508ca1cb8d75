import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
    <View style={styles.layer} role="dialog" aria-modal accessibilityLabel={accessibilityLabel}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" testID="overlay-backdrop" />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  content: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 260, maxWidth: '90%' },
});
