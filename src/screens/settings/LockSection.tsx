/*
 * Shows a card with one switch for biometric unlock, and renders nothing until the device reports
 * biometrics as available. Each time the screen gains focus, availability and the stored setting
 * are read together and copied into local state. Switching on goes through the PIN dialog, whose
 * success callback starts the actual change; switching off acts at once. The switch moves only
 * after the storage call has succeeded.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import { biometricUnlockIsOn, turnOffBiometricUnlock, turnOnBiometricUnlock } from '../../storage/settings/biometricUnlock';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { usePinAccess } from '../../storage/locks/usePinAccess';
import { useSurfaces } from '../../theme/surfaces';
import { MIN_TARGET } from '../../ui/targets';
import { LazyPinDialog } from '../lock/LazyPinDialog';
import { LOCK_TEXTS } from '../lock/texts';
import { SettingsCard } from './SettingsCard';
import { SETTINGS_TEXTS } from './texts';

/**
 * The Lock part of Settings, on phones whose fingerprint or face is set up: unlocking with it.
 * Turning it on asks for the PIN first, then for the fingerprint or face.
 */
export function LockSection({ color }: { color: string }) {
  const { biometrics, random, dialogs } = usePlatform();
  const settingsStore = useSettingsStore();
  const vault = usePinAccess();
  const surfaces = useSurfaces();
  const focused = useIsFocused();
  const [shown, setShown] = useState(false);
  const [on, setOn] = useState(false);
  const [askingPin, setAskingPin] = useState(false);
  // Disables the switch while a change is running, so that a second one can't start from it.
  const [busy, setBusy] = useState(false);

  // Read again on every return: a new PIN, or a change of the phone's biometrics, turned it off.
  useEffect(() => {
    if (!focused) return;
    // Belongs to this run of the effect: the cleanup clears it on blur or unmount, so a late
    // answer is dropped.
    let current = true;
    void Promise.all([biometrics.available(), biometricUnlockIsOn(settingsStore)]).then(([available, isOn]) => {
      if (!current) return;
      setShown(available);
      setOn(isOn);
    });
    return () => void (current = false);
  }, [focused, biometrics, settingsStore]);

  const failed = (error: unknown) => void dialogs.alert(SETTINGS_TEXTS.biometricNotChanged(error instanceof Error ? error.message : String(error)));
  const turnOn = async () => {
    // The PIN dialog is taken down before the biometric step begins.
    setAskingPin(false);
    setBusy(true);
    try {
      // Any result other than 'on' leaves the switch off without a message; only a thrown error
      // raises the alert.
      if ((await turnOnBiometricUnlock(settingsStore, biometrics, random, SETTINGS_TEXTS.biometricKeepPrompt, vault)) === 'on') setOn(true);
    } catch (error) {
      failed(error);
    } finally {
      setBusy(false);
    }
  };
  const turnOff = async () => {
    setBusy(true);
    try {
      await turnOffBiometricUnlock(settingsStore, biometrics);
      // Reached only when turning off succeeded; after an error the switch still shows on.
      setOn(false);
    } catch (error) {
      failed(error);
    } finally {
      setBusy(false);
    }
  };

  // Must stay below the hooks, which have to run on every render.
  if (!shown) return null;
  return (
    <SettingsCard>
      <Text style={[styles.label, { color: surfaces.secondaryText }]} role="heading">
        {SETTINGS_TEXTS.lock}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.rowText, { color: surfaces.secondaryText }]}>{SETTINGS_TEXTS.biometricUnlock}</Text>
        <Switch
          value={on}
          disabled={busy}
          accessibilityLabel={SETTINGS_TEXTS.biometricUnlock}
          trackColor={{ true: color }}
          onValueChange={(next) => (next ? setAskingPin(true) : void turnOff())}
        />
      </View>
      {askingPin && <LazyPinDialog title={LOCK_TEXTS.pinDialog} color={color} pinOnly onRight={() => void turnOn()} onClose={() => setAskingPin(false)} />}
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12, minHeight: MIN_TARGET, gap: 12 },
  rowText: { fontSize: 16, flexShrink: 1 },
});
