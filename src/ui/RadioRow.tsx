/*
 * Lays out a labelled group of radio buttons, one for each string given, wrapping where the row is
 * too narrow. The choice lives with the caller: a press reports its option through the callback,
 * and the mark moves once the caller passes that option back as the selected one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { iconOn } from '../theme/contrast';
import { useSurfaces } from '../theme/surfaces';
import { RadioMark } from './RadioMark';

export interface RadioRowProps<T extends string> {
  /**
   * Each string is the React key, the visible text and the spoken name at once, so the options
   * must differ from one another.
   */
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
        // A selection that is not among the options leaves the whole row unmarked.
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
            <RadioMark checked={checked} color={iconOn(color, surfaces.card)} />
            <Text style={[styles.text, { color: surfaces.body }]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps on a narrow dialog rather than running out of it.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginVertical: 10 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 8 },
  text: { fontSize: 16, marginLeft: 6 },
});
