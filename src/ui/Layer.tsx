import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useBackCloses } from './layerHistory';
import { useSwitcherCover } from './useSwitcherCover';

export interface LayerProps {
  /** The layer's name, as a screen reader announces the dialog ("Sort", "Viewer"). */
  label: string;
  onClose(): void;
  children: ReactNode;
}

/**
 * Content over the whole window, the app's header and tab bar included. Every dialog, menu,
 * overlay and the viewer is one: the top-most closes on Escape and the browser's Back, and on the
 * back button on Android, here in one place. While locked content is kept out of the app
 * switcher, each layer covers itself whenever the app is not active.
 */
export function Layer({ label, onClose, children }: LayerProps) {
  useBackCloses(onClose);
  const covered = useSwitcherCover();
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} statusBarTranslucent aria-label={label}>
      {children}
      {covered ? <View testID="SwitcherCover" style={[StyleSheet.absoluteFill, styles.cover]} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Opaque: the app switcher's picture of the layer shows none of what is under the cover.
  cover: { backgroundColor: '#000' },
});
