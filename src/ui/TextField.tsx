/*
 * Wraps a controlled single-line input that takes the focus as it mounts and has autocorrection
 * turned off. The text lives with the caller, which must store what `onChangeText` reports and
 * pass it back as `value`.
 */
import { StyleSheet, TextInput } from 'react-native';

import { PALETTE } from '../theme/palette';
import { useSurfaces } from '../theme/surfaces';

export interface TextFieldProps {
  value: string;
  onChangeText(text: string): void;
  /**
   * Also the accessibility label, so the field keeps its name once typed text hides the
   * placeholder.
   */
  placeholder: string;
  onSubmit?(): void;
  testID?: string;
}

/** A one-line text field. */
export function TextField({ value, onChangeText, placeholder, onSubmit, testID }: TextFieldProps) {
  const surfaces = useSurfaces();
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={PALETTE.greyShade001}
      accessibilityLabel={placeholder}
      onSubmitEditing={onSubmit}
      autoCorrect={false}
      autoFocus
      style={[styles.field, { color: surfaces.body }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, borderBottomColor: PALETTE.greyShade, fontSize: 16, paddingVertical: 8, marginBottom: 20 },
});
