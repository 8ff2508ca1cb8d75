/*
 * Wraps its children in a bordered, rounded box coloured by the current theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PALETTE } from '../../theme/palette';
import { useSurfaces } from '../../theme/surfaces';

/** One card of the Settings screen. */
export function SettingsCard({ children }: { children: ReactNode }) {
  const surfaces = useSurfaces();
  // Later styles win in the array, so the theme's colours replace the white and border colour of
  // the sheet.
  return <View style={[styles.card, { backgroundColor: surfaces.card, borderColor: surfaces.line }]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: PALETTE.white, borderRadius: 8, padding: 12, borderWidth: 1, borderColor: PALETTE.borderColor, gap: 4 },
});
