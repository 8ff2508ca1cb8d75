import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PALETTE } from '../theme/palette';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';

/** A screen: its header bar above its content. */
export function ScreenFrame({ children, ...header }: HeaderBarProps & { children?: ReactNode }) {
  return (
    <View style={styles.screen}>
      <HeaderBar {...header} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.white },
  body: { flex: 1 },
});
