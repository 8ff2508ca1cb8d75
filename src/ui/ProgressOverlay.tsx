/*
 * Covers the screen with a dimmed layer holding a spinner, the message with its count, and a
 * Cancel button if the caller passes a handler. It keeps no state: the caller mounts it while the
 * work runs, passes new numbers to move the count, and unmounts it to take it away.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { layerStyles } from './layers';
import { DialogButtons } from './DialogButtons';
import { useSurfaces } from '../theme/surfaces';

export interface ProgressOverlayProps {
  text: string;
  done: number;
  total: number;
  /** Shows a Cancel button that calls it. */
  onCancel?(): void;
}

/** A message with a count over the screen while a long file operation runs. */
export function ProgressOverlay({ text, done, total, onCancel }: ProgressOverlayProps) {
  const surfaces = useSurfaces();
  // The same two numbers go to the progress role and to the text: 3 of 12 is announced as value 3
  // in a range from 0 to 12.
  return (
    <View style={[layerStyles.dimmed, styles.layer]} role="progressbar" aria-valuemin={0} aria-valuemax={total} aria-valuenow={done} accessibilityLabel={text}>
      <View style={[styles.box, { backgroundColor: surfaces.card }]}>
        <ActivityIndicator size="large" />
        <Text style={[styles.text, { color: surfaces.body }]}>{`${text} ${done} of ${total}`}</Text>
        {onCancel && <DialogButtons cancel={{ onPress: onCancel }} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1500 },
  box: { borderRadius: 8, padding: 24, alignItems: 'center', minWidth: 220, gap: 12 },
  text: { marginTop: 12, fontSize: 16 },
});
