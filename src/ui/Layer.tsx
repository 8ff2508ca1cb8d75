import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useBackCloses } from './layerHistory';

export interface LayerProps {
  /** The layer's name, as a screen reader announces the dialog ("Sort", "Viewer"). */
  label: string;
  onClose(): void;
  children: ReactNode;
}

/**
 * Content over the whole window, the app's header and tab bar included. Every dialog, menu,
 * overlay and the viewer is one: the top-most closes on Escape and the browser's Back, and on the
 * back button on Android, here in one place.
 */
export function Layer({ label, onClose, children }: LayerProps) {
  useBackCloses(onClose);
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} statusBarTranslucent aria-label={label}>
      {children}
    </Modal>
  );
}
