/*
 * Joins the platform ports setPin needs with the settings store, and returns the same object
 * between renders until one of them changes, so effects and callbacks can depend on it.
 */
import { useMemo } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { useSettingsStore } from '../settings/useSettingsStore';
import type { PinAccess } from './setPin';

/** What setting a PIN and opening the vault with it reach. */
export function usePinAccess(): PinAccess {
  const { cipher, deviceSecret, random, keyring, log, windowLock, biometrics } = usePlatform();
  const settingsStore = useSettingsStore();
  return useMemo(
    () => ({ settingsStore, cipher, deviceSecret, random, keyring, log, windowLock, biometrics }),
    [settingsStore, cipher, deviceSecret, random, keyring, log, windowLock, biometrics],
  );
}
