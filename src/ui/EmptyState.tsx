/*
 * Shows a line of text with an import and a photo button, and passes their taps straight to the
 * caller. The text colour follows the light or dark surfaces, while the buttons take the accent
 * colour handed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSurfaces } from '../theme/surfaces';
import { TextButton } from './TextButton';
import { COMMON_TEXTS } from './texts';

/** What an empty Home or folder shows instead of a blank screen: one line and the two ways to fill it. */
export function EmptyState({ color, onImport, onTakePhoto }: { color: string; onImport(): void; onTakePhoto(): void }) {
  const surfaces = useSurfaces();
  return (
    <View style={styles.box} testID="empty-state">
      <Text style={[styles.text, { color: surfaces.text }]}>{COMMON_TEXTS.nothingYet}</Text>
      <View style={styles.buttons}>
        <TextButton text={COMMON_TEXTS.import} color={color} onPress={onImport} width={140} height={48} fontSize={17} />
        <TextButton text={COMMON_TEXTS.takePhoto} color={color} onPress={onTakePhoto} width={140} height={48} fontSize={17} />
      </View>
    </View>
  );
}

/**
 * Two buttons of 140 with a gap of 16 need 296, or 344 with the side padding; in a narrower space
 * the second wraps below the first.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48, gap: 20 },
  text: { fontSize: 17, textAlign: 'center', maxWidth: 360 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
});
