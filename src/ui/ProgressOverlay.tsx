import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { layerStyles } from './layers';

/** A message with a count over the screen while a long file operation runs. */
export function ProgressOverlay({ text, done, total }: { text: string; done: number; total: number }) {
  return (
    <View style={[layerStyles.dimmed, styles.layer]} role="progressbar" aria-valuemin={0} aria-valuemax={total} aria-valuenow={done} accessibilityLabel={text}>
      <View style={styles.box}>
        <ActivityIndicator size="large" />
        <Text style={styles.text}>{`${text} ${done} of ${total}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1500 },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 24, alignItems: 'center', minWidth: 220 },
  text: { marginTop: 12, fontSize: 16, color: '#222' },
});
