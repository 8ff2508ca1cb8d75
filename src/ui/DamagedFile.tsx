import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COMMON_TEXTS } from './texts';

export interface DamagedFileProps {
  /** A cell or a card: a small mark, the sentence its label. Else (the viewer) the sentence itself. */
  mark?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Stands in place of a file's picture when the file no longer opens: never a broken or a wrong picture. */
export function DamagedFile({ mark = false, style }: DamagedFileProps) {
  if (mark) {
    return (
      <View style={[style, styles.cell]} testID="file-damaged">
        <View style={styles.mark} role="img" aria-label={COMMON_TEXTS.damaged}>
          <Text style={styles.markText}>!</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[style, styles.whole]} testID="file-damaged">
      <Text style={styles.sentence}>{COMMON_TEXTS.damaged}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { backgroundColor: '#555', alignItems: 'center', justifyContent: 'center' },
  // White on a dark red disc, drawn without an icon font: it reads on the grey of the cell.
  mark: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#b3261e', alignItems: 'center', justifyContent: 'center' },
  markText: { color: '#fff', fontSize: 18, fontWeight: '700', lineHeight: 22 },
  whole: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  sentence: { color: '#fff', fontSize: 17, textAlign: 'center' },
});
