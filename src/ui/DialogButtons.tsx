import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inkOn, readableOn } from '../theme/contrast';
import { useSurfaces } from '../theme/surfaces';
import { useThemeColor } from '../theme/useThemeColor';
import { MIN_TARGET } from './targets';
import { COMMON_TEXTS } from './texts';
import { hoverStyles, useHover } from './useHover';

export interface DialogAnswer {
  text: string;
  onPress(): void;
  testID?: string;
}

export interface DialogButtonsProps {
  /** The one filled button, in the accent colour: what the dialog is for. */
  primary?: DialogAnswer;
  /** The quiet one, the accent's readable shade on the dialog: "Cancel" unless named otherwise. */
  cancel?: Omit<DialogAnswer, 'text'> & { text?: string };
}

/** The buttons at the foot of every dialog: Cancel quiet, then the one primary; they wrap on a narrow window. */
export function DialogButtons({ primary, cancel }: DialogButtonsProps) {
  const color = useThemeColor();
  const surfaces = useSurfaces();
  return (
    <View style={styles.row} testID="dialog-buttons">
      {cancel && <DialogButton answer={{ text: COMMON_TEXTS.cancel, ...cancel }} fill={null} ink={readableOn(color, surfaces.card)} />}
      {primary && <DialogButton answer={primary} fill={color} ink={inkOn(color)} />}
    </View>
  );
}

function DialogButton({ answer, fill, ink }: { answer: DialogAnswer; fill: string | null; ink: string }) {
  const { hovered, hoverProps } = useHover();
  return (
    <Pressable
      role="button"
      accessibilityLabel={answer.text}
      onPress={answer.onPress}
      testID={answer.testID}
      {...hoverProps}
      style={[styles.button, fill !== null && { backgroundColor: fill }, hovered && (fill === null ? styles.quietHover : hoverStyles.lifted)]}
    >
      <Text style={[styles.text, { color: ink }]}>{answer.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 },
  button: { minHeight: MIN_TARGET, minWidth: 88, paddingHorizontal: 16, borderRadius: 4, alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  quietHover: { backgroundColor: 'rgba(128,128,128,0.2)' },
  text: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
