import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSurfaces } from '../theme/surfaces';

export interface RadioRowProps<T extends string> {
  options: readonly T[];
  selected: T;
  onSelect(option: T): void;
  color: string;
  label: string;
}

/** Radio buttons in one row; the chosen one is marked. */
export function RadioRow<T extends string>({ options, selected, onSelect, color, label }: RadioRowProps<T>) {
  const surfaces = useSurfaces();
  return (
    <View style={styles.row} role="radiogroup" accessibilityLabel={label}>
      {options.map((option) => {
        const checked = option === selected;
        return (
          <Pressable
            key={option}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={option}
            onPress={() => onSelect(option)}
            style={styles.option}
          >
            <View style={[styles.ring, { borderColor: color }]}>{checked && <View style={[styles.dot, { backgroundColor: color }]} />}</View>
            <Text style={[styles.text, { color: surfaces.body }]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingRight: 8 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { fontSize: 16 },
});
