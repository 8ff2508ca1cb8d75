import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface IconButtonProps {
  /** What the button does, for screen readers and tests ("Back", "Sort", "Viewer menu"). */
  label: string;
  onPress(): void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  hitSlop?: number;
}

/** A control that shows only an icon. */
export function IconButton({ label, onPress, children, style, testID, hitSlop = 8 }: IconButtonProps) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[styles.button, style]} testID={testID} hitSlop={hitSlop}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
