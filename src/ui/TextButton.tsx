import { Pressable, StyleSheet, Text } from 'react-native';

import { inkOn } from '../theme/contrast';

export interface TextButtonProps {
  text: string;
  color: string;
  onPress(): void;
  width: number;
  height: number;
  fontSize: number;
  testID?: string;
}

/** A filled button with white or near-black text (whichever reads on it), sized as its screen asks. */
export function TextButton({ text, color, onPress, width, height, fontSize, testID }: TextButtonProps) {
  return (
    <Pressable role="button" accessibilityLabel={text} onPress={onPress} testID={testID} style={[styles.button, { backgroundColor: color, width, height }]}>
      <Text style={[styles.text, { fontSize, color: inkOn(color) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 4, maxWidth: '100%' },
  text: { fontWeight: '600' },
});
