/*
 * Draws a pressable box whose size and fill come from its props, with one string serving as both
 * the visible caption and the accessibility label.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { inkOn } from '../theme/contrast';
import { hoverStyles, useHover } from './useHover';

export interface TextButtonProps {
  text: string;
  color: string;
  onPress(): void;
  /**
   * In layout points, and an upper bound: `maxWidth: '100%'` narrows a 200-wide button to 150 in a
   * parent 150 wide.
   */
  width: number;
  height: number;
  fontSize: number;
  testID?: string;
}

/** A filled button with white or near-black text (whichever reads on it), sized as its screen asks. */
export function TextButton({ text, color, onPress, width, height, fontSize, testID }: TextButtonProps) {
  // `hoverProps` must reach the Pressable, or `hovered` stays false and the lifted style is never
  // added.
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      role="button"
      accessibilityLabel={text}
      onPress={onPress}
      {...hoverProps}
      testID={testID}
      style={[styles.button, { backgroundColor: color, width, height }, hovered && hoverStyles.lifted]}
    >
      <Text style={[styles.text, { fontSize, color: inkOn(color) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 4, maxWidth: '100%' },
  text: { fontWeight: '600' },
});
