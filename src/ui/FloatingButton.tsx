/*
 * Draws a round pressable pinned 24 units from the bottom of its parent and 24 from the left or
 * right edge, as `side` says. It keeps no state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface FloatingButtonProps {
  label: string;
  color: string;
  onPress(): void;
  side: 'left' | 'right';
  children: ReactNode;
  testID?: string;
}

/** A round button floating over the bottom corner of a screen. */
export function FloatingButton({ label, color, onPress, side, children, testID }: FloatingButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.button, side === 'left' ? styles.left : styles.right, { backgroundColor: color }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * A radius of 28 is half of the 56 width and height, so the square becomes a circle: change the
 * three together. `elevation` gives the shadow on Android, the offset, opacity and radius on iOS.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 50,
  },
  left: { left: 24 },
  right: { right: 24 },
});
