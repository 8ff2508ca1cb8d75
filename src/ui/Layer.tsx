import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface LayerProps {
  onClose(): void;
  children: ReactNode;
}

/**
 * Content over the whole window, the app's header and tab bar included. Every dialog, menu,
 * overlay and the viewer is one: the top-most closes on Escape in a browser and on the back
 * button on Android, here in one place.
 */
export function Layer({ onClose, children }: LayerProps) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      {children}
    </Modal>
  );
}
