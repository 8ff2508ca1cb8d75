import { StyleSheet, View } from 'react-native';

/** The ring of a radio button, with its dot when chosen. */
export function RadioMark({ checked, color, size = 20 }: { checked: boolean; color: string; size?: number }) {
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}>
      {checked && <View style={{ width: size / 2, height: size / 2, borderRadius: size / 4, backgroundColor: color }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
