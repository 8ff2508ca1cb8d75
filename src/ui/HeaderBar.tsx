import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inkOn, NEAR_BLACK } from '../theme/contrast';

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

/** The header every screen draws itself: the accent colour, a title in white or near-black, whichever reads on it. */
export function HeaderBar({ title, titleSize, color, left, right }: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: color, paddingTop: insets.top, height: HEADER_HEIGHT + insets.top }]} testID="header-bar">
      <StatusBar style={inkOn(color) === NEAR_BLACK ? 'dark' : 'light'} />
      <View style={styles.side}>{left}</View>
      <Text role="heading" style={[styles.title, { color: inkOn(color) }, titleSize !== undefined && { fontSize: titleSize }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/** One height on every screen: that of the tallest thing a header holds, the camera picture. */
export const HEADER_HEIGHT = 80;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { minWidth: 50, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '600' },
});
