import { StyleSheet } from 'react-native';

/** The smallest side of anything that can be pressed: a glyph may be smaller, its pressable area not. */
export const MIN_TARGET = 44;

export const targetStyles = StyleSheet.create({
  minimum: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
