import { StyleSheet, Text, View } from 'react-native';

import { DialogButtons } from './DialogButtons';
import { Overlay } from './Overlay';
import { TextField } from './TextField';
import { useSurfaces } from '../theme/surfaces';

export interface NameDialogProps {
  visible: boolean;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  buttonText: string;
  onSubmit(): void;
  onClose(): void;
  /** The dialog's title, shown above the field. */
  label: string;
}

/** A title, a field for a name, Cancel and the button that uses it; a tap beside it closes it. */
export function NameDialog({ visible, value, onChangeText, placeholder, buttonText, onSubmit, onClose, label }: NameDialogProps) {
  const surfaces = useSurfaces();
  return (
    <Overlay visible={visible} onClose={onClose} label={label}>
      <View style={styles.panel}>
        <Text style={[styles.title, { color: surfaces.text }]}>{label}</Text>
        <TextField value={value} onChangeText={onChangeText} placeholder={placeholder} onSubmit={onSubmit} />
        <DialogButtons cancel={{ onPress: onClose }} primary={{ text: buttonText, onPress: onSubmit }} />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: { width: 300, maxWidth: '100%' },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
});
