/*
 * Shows a heading and a list of label and value lines on a black sheet inside a Layer. The sheet
 * keeps no open state: the Layer, the back button and the area behind the content all call the
 * same onClose, and the caller must then stop rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from './IconButton';
import { Layer } from './Layer';
import { Ionicons } from './icons';
import { COMMON_TEXTS } from './texts';

export interface DetailsPanelProps {
  heading: string;
  /** Label and value of each line. */
  lines: readonly (readonly [string, string])[];
  onClose(): void;
  label: string;
}

/** Details over the whole window in white on black; the back button or a tap beside them closes it. */
export function DetailsPanel({ heading, lines, onClose, label }: DetailsPanelProps) {
  // The Pressable that fills the sheet comes first, so the header and lines lie over it; placed
  // last, it would take the back button's taps. A line's label is also its React key, so labels
  // must differ.
  return (
    <Layer label={label} onClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={COMMON_TEXTS.closeDetails} />
        <View style={styles.top}>
          <IconButton label={COMMON_TEXTS.back} onPress={onClose}>
            <Ionicons name="chevron-back-sharp" size={30} color="white" />
          </IconButton>
          <Text style={styles.heading}>{heading}</Text>
        </View>
        <View style={styles.body}>
          {lines.map(([name, value]) => (
            <Text key={name} style={styles.line}>
              {`${name} ${value}`}
            </Text>
          ))}
        </View>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000', zIndex: 1200, padding: 20 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20, marginBottom: 20 },
  body: { gap: 12 },
  heading: { color: '#fff', fontSize: 20, fontWeight: '700' },
  line: { color: '#fff', fontSize: 16 },
});
