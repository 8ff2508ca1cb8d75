import { StyleSheet, Text, View } from 'react-native';

import type { FsError } from '../platform/fs/types';
import { fsFailureReason } from '../storage/messages/failureMessages';
import { useSurfaces } from '../theme/surfaces';
import { TextButton } from './TextButton';
import { COMMON_TEXTS } from './texts';

/** What a Home or a folder whose listing failed shows in place of its cards: why, and a way to read it again. */
export function NotReadState({ error, color, onRetry }: { error: FsError; color: string; onRetry(): void }) {
  const surfaces = useSurfaces();
  return (
    <View style={styles.box} testID="not-read-state">
      <Text style={[styles.text, { color: surfaces.text }]} role="alert">
        {COMMON_TEXTS.notRead(fsFailureReason(error))}
      </Text>
      <TextButton text={COMMON_TEXTS.tryAgain} color={color} onPress={onRetry} width={140} height={48} fontSize={17} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48, gap: 20 },
  text: { fontSize: 17, textAlign: 'center', maxWidth: 360 },
});
