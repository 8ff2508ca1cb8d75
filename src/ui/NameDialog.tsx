import { StyleSheet, View } from 'react-native';

import { DialogButtons } from './DialogButtons';
import { Overlay } from './Overlay';
import { TextField } from './TextField';

export interface NameDialogProps {
  visible: boolean;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  buttonText: string;
  onSubmit(): void;
  onClose(): void;
  label: string;
}

/** A field for a folder name, Cancel and the button that uses it; a tap beside it closes it. */
export function NameDialog({ visible, value, onChangeText, placeholder, buttonText, onSubmit, onClose, label }: NameDialogProps) {
  return (
    <Overlay visible={visible} onClose={onClose} label={label}>
      <View style={styles.panel}>
        <TextField value={value} onChangeText={onChangeText} placeholder={placeholder} onSubmit={onSubmit} />
        <DialogButtons cancel={{ onPress: onClose }} primary={{ text: buttonText, onPress: onSubmit }} />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: { width: 300, maxWidth: '100%' },
});
