import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETTE } from '../theme/palette';

export interface HeaderBarProps {
  title: string;
  /** Text size of the title; 20 unless a screen asks for another. */
  titleSize?: number;
  color: string;
  /** Drawn at the left, before the title (a back button). */
  left?: ReactNode;
  /** Drawn at the right (the camera image). */
  right?: ReactNode;
}

/** The header every screen draws itself: the accent colour, a white title, light status bar. */
export function HeaderBar({ title, titleSize, color, left, right }: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: color, paddingTop: insets.top }]} testID="header-bar">
      <StatusBar style="light" />
      <View style={styles.side}>{left}</View>
      <Text role="heading" style={[styles.title, titleSize !== undefined && { fontSize: titleSize }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  side: { minWidth: 50, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: PALETTE.white, fontSize: 20, fontWeight: '600' },
});
