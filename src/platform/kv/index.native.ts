import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, Paths } from 'expo-file-system';
import { deleteItemAsync, getItemAsync, setItemAsync, WHEN_UNLOCKED_THIS_DEVICE_ONLY, type SecureStoreOptions } from 'expo-secure-store';

import { inIssueOrder } from './inIssueOrder';
import { withSecretKeys } from './secretKeys';
import type { KeyValueSetup, KeyValueStore } from './types';

/**
 * Secrets stay on this device: never restored onto another from a backup. (An item stored before
 * keeps its first setting: the module updates only the value of an item that exists.)
 */
const SECRET_OPTIONS: SecureStoreOptions = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** Set once the app has started on this install; the app's own files and AsyncStorage go with an uninstall, the Keychain does not. */
const INSTALLED_KEY = 'installed';

function libraryIsEmpty(libraryDirectory: string): boolean {
  const root = new Directory(Paths.document, libraryDirectory);
  return !root.exists || root.list().length === 0;
}

/**
 * On the first start of an install with an empty library, secrets an earlier install left in the
 * iOS Keychain are dropped: its PIN would lock the new library's folders with a PIN the user may
 * not know, and its lock list would name folders that are not there. An update (a library there,
 * no mark yet) keeps them.
 */
async function dropEarlierInstallSecrets(secretKeys: ReadonlySet<string>, isEmpty: () => boolean): Promise<void> {
  if ((await AsyncStorage.getItem(INSTALLED_KEY)) !== null) return;
  if (isEmpty()) for (const key of secretKeys) await deleteItemAsync(key, SECRET_OPTIONS);
  await AsyncStorage.setItem(INSTALLED_KEY, '1');
}

export function createKeyValueStore({ libraryDirectory, secretKeys }: KeyValueSetup, isEmpty = () => libraryIsEmpty(libraryDirectory)): KeyValueStore {
  let settled: Promise<void> | undefined;
  // Asked again on the next read where it failed: a failed look must not keep every secret unread.
  const firstStart = () =>
    (settled ??= dropEarlierInstallSecrets(secretKeys, isEmpty).catch((error: unknown) => {
      settled = undefined;
      throw error;
    }));
  return inIssueOrder(
    withSecretKeys(
      {
        getItem: (key) => AsyncStorage.getItem(key),
        setItem: (key, value) => AsyncStorage.setItem(key, value),
        removeItem: (key) => AsyncStorage.removeItem(key),
      },
      {
        getItem: async (key) => (await firstStart(), getItemAsync(key, SECRET_OPTIONS)),
        setItem: async (key, value) => (await firstStart(), setItemAsync(key, value, SECRET_OPTIONS)),
      },
      secretKeys,
    ),
  );
}
