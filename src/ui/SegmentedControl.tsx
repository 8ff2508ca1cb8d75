/*
 * Draws a bordered row of equally wide segments that acts as a radio group, with the chosen
 * segment filled. It holds no choice of its own: pressing a segment calls back with its value, and
 * the fill follows the value the caller then passes in. The tint is used raw for the fill, but
 * adjusted against the card's colour for the border and the unfilled texts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { iconOn, inkOn, readableOn } from '../theme/contrast';
import { useSurfaces } from '../theme/surfaces';

export interface SegmentedControlProps<T extends string> {
  values: readonly T[];
  selected: T;
  onChange(value: T): void;
  tint: string;
  label: string;
}

/**
 * A row of joined segments, one of them chosen (filled with the tint); every text reads at
 * 4.5 : 1, on the fill (white or near-black) and on the dialog (the tint's readable shade).
 */
export function SegmentedControl<T extends string>({ values, selected, onChange, tint, label }: SegmentedControlProps<T>) {
  const surfaces = useSurfaces();
  return (
    <View style={[styles.control, { borderColor: iconOn(tint, surfaces.card) }]} role="radiogroup" accessibilityLabel={label}>
      {values.map((value) => {
        // Pressing the segment already chosen still calls onChange with the same value, so the
        // caller's handler must bear a repeat.
        const checked = value === selected;
        return (
          <Pressable
            key={value}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={value}
            onPress={() => onChange(value)}
            style={[styles.segment, checked && { backgroundColor: tint }]}
          >
            <Text style={[styles.text, { color: checked ? inkOn(tint) : readableOn(tint, surfaces.card) }]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', borderWidth: 1, borderRadius: 6, overflow: 'hidden', marginVertical: 10 },
  segment: { flex: 1, minHeight: 44, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: '600' },
});
