import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar, type HeaderBarProps } from './HeaderBar';
import { SelectionBar, type SelectionBarProps } from './SelectionBar';
import { useSurfaces } from '../theme/surfaces';

/** A screen: its header bar above its content; in select mode, the selection's bar in its place. */
export function ScreenFrame({ children, selection, ...header }: HeaderBarProps & { children?: ReactNode; selection?: SelectionBarProps }) {
  const surfaces = useSurfaces();
  return (
    <View style={[styles.screen, { backgroundColor: surfaces.screen }]}>
      {selection ? <SelectionBar {...selection} /> : <HeaderBar {...header} />}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The body's `flex: 1` takes the height left under the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
