import { useEffect, useRef } from 'react';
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

/** A one-line text field, focused when shown. */
export function TextField({ value, onChangeText, placeholder, onSubmit, testID }: TextFieldProps) {
  const surfaces = useSurfaces();
  const field = useRef<TextInput>(null);
  // Focused once drawn as well: a menu that closed as this opened gives the focus back to the
  // control that opened the menu, which takes it from the field.
  useEffect(() => field.current?.focus(), []);
  return (
    <TextInput
      ref={field}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={PALETTE.greyShade001}
      accessibilityLabel={placeholder}
      onSubmitEditing={onSubmit}
      autoCorrect={false}
      autoFocus
      // A name it starts with (a rename's) is selected: typing replaces it, an arrow key keeps it.
      selectTextOnFocus
      style={[styles.field, { color: surfaces.body }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, borderBottomColor: PALETTE.greyShade, fontSize: 16, paddingVertical: 8, marginBottom: 20 },
});
