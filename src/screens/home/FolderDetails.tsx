import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileEntry } from '../../platform/fs/types';
import { longDateText } from '../../storage/dateText';
import { IconButton } from '../../ui/IconButton';

export interface FolderDetailsProps {
  folder: FileEntry | null;
  count: number;
  onClose(): void;
}

/** The menu folder's details over the whole window, in white on black. */
export function FolderDetails({ folder, count, onClose }: FolderDetailsProps) {
  if (!folder) return null;
  const lines: [string, string][] = [
    ['Folder name :', folder.name],
    ['Number of images :', String(count)],
    ['Date :', longDateText(folder.mtime)],
    ['Location :', folder.path],
  ];
  return (
    <View style={styles.layer} role="dialog" aria-modal accessibilityLabel="Folder details">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close details" />
      <IconButton label="Back" onPress={onClose} style={styles.back}>
        <Ionicons name="chevron-back-sharp" size={30} color="white" />
      </IconButton>
      <View style={styles.body}>
        <Text style={styles.heading}>Folder details:</Text>
        {lines.map(([label, value]) => (
          <Text key={label} style={styles.line}>
            {`${label} ${value}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000', zIndex: 1200, padding: 20 },
  back: { alignSelf: 'flex-start', marginTop: 20, marginBottom: 20 },
  body: { gap: 12 },
  heading: { color: '#fff', fontSize: 20, fontWeight: '700', marginBottom: 8 },
  line: { color: '#fff', fontSize: 16 },
});
