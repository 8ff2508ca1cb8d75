import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readableOn } from '../theme/contrast';
import { useSurfaces } from '../theme/surfaces';
import { Overlay } from './Overlay';
import { MaterialCommunityIcons } from './icons';
import { COMMON_TEXTS } from './texts';

export interface FolderChooserProps {
  visible: boolean;
  folders: readonly string[];
  /** The folder drawn in the accent colour. */
  current: string;
  color: string;
  onChoose(folder: string): void;
  onClose(): void;
}

/** The list of folders to choose from, the current one in the accent colour. */
export function FolderChooser({ visible, folders, current, color, onChoose, onClose }: FolderChooserProps) {
  const surfaces = useSurfaces();
  // On the dialog's own surface, in either scheme: the accent's readable shade, the body's text.
  const chosenTint = readableOn(color, surfaces.card);
  return (
    <Overlay visible={visible} onClose={onClose} label={COMMON_TEXTS.folders}>
      <View style={styles.list}>
        {folders.map((name) => {
          const tint = name === current ? chosenTint : surfaces.body;
          return (
            <Pressable key={name} role="button" accessibilityLabel={COMMON_TEXTS.folder(name)} onPress={() => onChoose(name)} style={styles.row}>
              <MaterialCommunityIcons name="folder" size={20} color={tint} />
              <Text style={[styles.name, { color: tint }]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  list: { width: 350, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  name: { fontSize: 20 },
});
