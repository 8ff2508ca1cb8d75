/*
 * Lays a text field above a centred button inside an `Overlay`. The text lives in the parent,
 * which gets each edit through `onChangeText` and passes it back as `value`.
 */
import { StyleSheet, View } from 'react-native';

import { Overlay } from './Overlay';
import { TextButton } from './TextButton';
import { TextField } from './TextField';

export interface NameDialogProps {
  visible: boolean;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  buttonText: string;
  /**
   * Spread as it is into the `TextButton`, so its keys must match that component's props.
   */
  button: { color: string; width: number; height: number; fontSize: number };
  /**
   * Shared by the field and the button, and called without the text: the parent reads its own
   * state. Nothing here checks for an empty name or closes the dialog.
   */
  onSubmit(): void;
  onClose(): void;
  label: string;
}

/** A field for a folder name and the button that uses it; a tap beside it closes it. */
export function NameDialog({ visible, value, onChangeText, placeholder, buttonText, button, onSubmit, onClose, label }: NameDialogProps) {
  return (
    <Overlay visible={visible} onClose={onClose} label={label}>
      <View style={styles.panel}>
        <TextField value={value} onChangeText={onChangeText} placeholder={placeholder} onSubmit={onSubmit} />
        <View style={styles.center}>
          <TextButton text={buttonText} onPress={onSubmit} {...button} />
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: { width: 300, maxWidth: '100%' },
  center: { alignItems: 'center' },
});
