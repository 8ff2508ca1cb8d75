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

/**
 * Beside each secret, a plain mark that the secure store holds it. A phone-to-phone transfer or a
 * restored backup brings the app's files and plain stores but never the Keystore keys or the
 * Keychain items kept on this device only, and the module then reads the secret as absent: with
 * its mark there, that read fails instead (a PIN record that cannot be read keeps every locked
 * folder hidden), where an absent PIN would open them all.
 */
const keptMarkOf = (key: string) => `secretKept.${key}`;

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
  if (isEmpty()) {
    for (const key of secretKeys) {
      await deleteItemAsync(key, SECRET_OPTIONS);
      await AsyncStorage.removeItem(keptMarkOf(key));
    }
  }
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
  const marked = new Set<string>();
  // A mark not written leaves the secret as it is; it is written again at the next read.
  const mark = async (key: string) => {
    if (marked.has(key)) return;
    try {
      await AsyncStorage.setItem(keptMarkOf(key), '1');
      marked.add(key);
    } catch {
      // Tried again at the next read or write.
    }
  };
  return inIssueOrder(
    withSecretKeys(
      {
        getItem: (key) => AsyncStorage.getItem(key),
        setItem: (key, value) => AsyncStorage.setItem(key, value),
        removeItem: (key) => AsyncStorage.removeItem(key),
      },
      {
        getItem: async (key) => {
          await firstStart();
          const value = await getItemAsync(key, SECRET_OPTIONS);
          if (value !== null) {
            await mark(key);
            return value;
          }
          if ((await AsyncStorage.getItem(keptMarkOf(key))) !== null)
            throw new Error(`the secure store no longer holds ${key}: its key did not come with the app's data`);
          return null;
        },
        setItem: async (key, value) => {
          await firstStart();
          // The mark after the secret: a mark with no secret behind it would fail every read.
          await setItemAsync(key, value, SECRET_OPTIONS);
          await mark(key);
        },
      },
      secretKeys,
    ),
  );
}
