import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TARGET } from './targets';
import { hoverStyles, useHover } from './useHover';

export interface IconButtonProps {
  /** What the button does, for screen readers and tests ("Back", "Sort", "Viewer menu"). */
  label: string;
  onPress(): void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A control that shows only an icon. */
export function IconButton({ label, onPress, children, style, testID }: IconButtonProps) {
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      {...hoverProps}
      style={[styles.button, hovered && hoverStyles.shaded, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The glyph may be small; the area a finger or pointer can hit is 44 by 44 at least.
  button: { alignItems: 'center', justifyContent: 'center', minWidth: MIN_TARGET, minHeight: MIN_TARGET },
});
