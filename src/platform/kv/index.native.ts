import AsyncStorage from '@react-native-async-storage/async-storage';
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import { inIssueOrder } from './inIssueOrder';
import { withSecretKeys } from './secretKeys';
import type { KeyValueStore } from './types';

/**
 * The PIN record, the record of wrong PINs, the unlock secret's digest and the list of locked folders: kept in the Keychain /
 * Keystore, not AsyncStorage, where anyone with a backup of the app's files could edit a folder
 * out of the lock list.
 */
const SECRET_KEYS: ReadonlySet<string> = new Set(['passcode', 'pinAttempts', 'lockFolder', 'biometricUnlock']);

export function createKeyValueStore(): KeyValueStore {
  return inIssueOrder(
    withSecretKeys(
      {
        getItem: (key) => AsyncStorage.getItem(key),
        setItem: (key, value) => AsyncStorage.setItem(key, value),
        removeItem: (key) => AsyncStorage.removeItem(key),
      },
      { getItem: (key) => getItemAsync(key), setItem: (key, value) => setItemAsync(key, value) },
      SECRET_KEYS,
    ),
  );
}
