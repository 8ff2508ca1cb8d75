/*
 * Stacks a `HeaderBar` over a body on the theme's screen colour; props other than `children` go to
 * the header unchanged.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar, type HeaderBarProps } from './HeaderBar';
import { useSurfaces } from '../theme/surfaces';

/** A screen: its header bar above its content. */
export function ScreenFrame({ children, ...header }: HeaderBarProps & { children?: ReactNode }) {
  const surfaces = useSurfaces();
  return (
    <View style={[styles.screen, { backgroundColor: surfaces.screen }]}>
      <HeaderBar {...header} />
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
