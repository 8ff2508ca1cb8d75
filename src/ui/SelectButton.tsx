/*
 * Draws a text button that calls back when pressed and is shaded under the pointer, on windows at
 * least as wide as the desktop threshold; narrower ones get nothing.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { inkOn } from '../theme/contrast';
import { DESKTOP_FROM } from './gridLayout';
import { MIN_TARGET } from './targets';
import { hoverStyles, useHover } from './useHover';
import { COMMON_TEXTS } from './texts';

/** "Select" in a grid's header on a desktop, where there is no long press to start select mode. */
export function SelectButton({ color, onPress }: { color: string; onPress(): void }) {
  const { hovered, hoverProps } = useHover();
  // At 767 wide nothing is drawn, at 768 the button appears. The hover hook stays above this
  // return, since React needs the same hooks in the same order when a resize crosses the
  // threshold.
  if (useWindowDimensions().width < DESKTOP_FROM) return null;
  return (
    <Pressable role="button" accessibilityLabel={COMMON_TEXTS.select} onPress={onPress} {...hoverProps} style={[styles.button, hovered && hoverStyles.shaded]}>
      <Text style={[styles.text, { color: inkOn(color) }]}>{COMMON_TEXTS.select}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 17, fontWeight: '600' },
});
