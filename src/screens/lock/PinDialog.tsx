/*
 * Asks for the PIN in an overlay and calls `onRight` once it, or the fingerprint or face, is
 * accepted. The PIN record is read when the dialog mounts and kept in state, unlike on the PIN
 * screens, which read again at each change of the entry. The dialog never hides itself: its parent
 * unmounts it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { loadPasscodeRecord, type PasscodeRecord } from '../../storage/settings/passcode';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { readableOn } from '../../theme/contrast';
import { useSurfaces } from '../../theme/surfaces';
import { Overlay } from '../../ui/Overlay';
import { PinEntry } from './PinScreen';
import { usePinCheck } from './usePinCheck';
import { LOCK_TEXTS } from './texts';
import { useBiometricOffer } from './useBiometricOffer';

export interface PinDialogProps {
  /** What the PIN is asked for. */
  title: string;
  color: string;
  onRight(): void;
  onClose(): void;
  /** The PIN itself is asked, never the fingerprint or face (to turn unlocking with them on). */
  pinOnly?: boolean;
}

/** The PIN asked in place, before a locked folder is renamed, shared or deleted; shown while mounted. */
export function PinDialog({ title, color, onRight, onClose, pinOnly }: PinDialogProps) {
  const settingsStore = useSettingsStore();
  const surfaces = useSurfaces();
  const check = usePinCheck();
  // Null until the read has finished.
  const [record, setRecord] = useState<PasscodeRecord | null>(null);
  // Called even for `pinOnly`, since hooks must run in the same order on every render; the second
  // argument switches the offer off instead.
  const biometric = useBiometricOffer(onRight, !pinOnly);
  useEffect(() => {
    void loadPasscodeRecord(settingsStore).then(({ record: read }) => setRecord(read));
  }, [settingsStore]);

  const confirm = async (pin: string) => {
    // Confirming before the record has arrived does nothing: no check is made, and the digits stay
    // for another press.
    if (!record) return;
    const verdict = await check.verify(record, pin);
    if (verdict === 'right') onRight();
  };

  return (
    <Overlay visible onClose={onClose} label={LOCK_TEXTS.pinDialog}>
      <Text style={[styles.title, { color: readableOn(color, surfaces.card) }]} role="heading">
        {title}
      </Text>
      <PinEntry
        color={color}
        confirmGlyph="lock-open"
        {...check.entry}
        biometric={pinOnly ? undefined : biometric}
        keyboardEnabled
        onConfirm={confirm}
        onValueChange={() => undefined}
      />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
});
