/*
 * Draws one row from the offer it is handed and keeps no state of its own. The offer's asking flag
 * decides the caption, the button's text and what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { targetStyles } from '../../ui/targets';
import { LOCK_TEXTS } from './texts';
import type { BiometricOffer } from './useBiometricOffer';

/** Beside the pad: the fingerprint or face being asked for, with "Use PIN"; or the way to ask for it again. */
export function BiometricLine({ offer, ink }: { offer: BiometricOffer; ink: string }) {
  // With no check running and none to ask for again, the row takes no space. Past this point,
  // asking being false means again is true, so the button needs only asking to choose between
  // usePin and ask.
  if (!offer.asking && !offer.again) return null;
  return (
    <View style={styles.line}>
      {offer.asking && <Text style={[styles.text, { color: ink }]}>{LOCK_TEXTS.biometricAsking}</Text>}
      <Pressable role="button" onPress={offer.asking ? offer.usePin : () => void offer.ask()} style={[targetStyles.minimum, styles.button]}>
        <Text style={[styles.text, styles.bold, { color: ink }]}>{offer.asking ? LOCK_TEXTS.usePin : LOCK_TEXTS.useBiometric}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  text: { fontSize: 15 },
  bold: { fontWeight: '700' },
  button: { justifyContent: 'center', paddingHorizontal: 12 },
});
