// The phone's store, with the two device modules mocked at their boundary.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LIBRARY_DIRECTORY_NAME } from '../../storage/library/mediaLibrary';
import { SECRET_KEYS } from '../../storage/settings/keys';
import { loadPasscodeRecord } from '../../storage/settings/passcode';
import { SettingsStore } from '../../storage/settings/settingsStore';
import { createMemoryLog } from '../log/node';
import { createKeyValueStore as createStore } from './index.native';

/** The store as the app makes it. */
const createKeyValueStore = (isEmpty?: () => boolean) => createStore({ libraryDirectory: LIBRARY_DIRECTORY_NAME, secretKeys: SECRET_KEYS }, isEmpty);

const mockSecure = new Map<string, string>();
/** The secure store's operations that throw now, as a locked Keychain or a broken Keystore does. */
const mockSecureFails = { get: false, set: false };
// As the module does: a key of other characters, or a value that is no text, is refused.
const mockValidKey = (key: string) => {
  if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
};
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  deleteItemAsync: async (key: string) => (mockValidKey(key), void mockSecure.delete(key)),
  getItemAsync: async (key: string) => {
    mockValidKey(key);
    if (mockSecureFails.get) throw new Error('the Keychain cannot be read');
    return mockSecure.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: unknown) => {
    mockValidKey(key);
    if (mockSecureFails.set) throw new Error('the Keychain cannot be written');
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    mockSecure.set(key, value);
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

beforeEach(async () => {
  Object.assign(mockSecureFails, { get: false, set: false });
  mockSecure.clear();
  await AsyncStorage.clear();
});

describe('the phone keeps the PIN, attempt and lock records in the secure store', () => {
  it.each(['passcode', 'pinAttempts', 'lockFolder'])('%s is written there, never to AsyncStorage', async (key) => {
    const store = createKeyValueStore();
    await store.setItem(key, '{"record":1}');
    expect(mockSecure.get(key)).toBe('{"record":1}');
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(await store.getItem(key)).toBe('{"record":1}');
  });

  it.each([
    ['passcode', '{"isPasscodeSet":true,"code":"1234"}'],
    ['lockFolder', '["Trips"]'],
  ])('a %s record left in AsyncStorage by an older build moves on its first read', async (key, text) => {
    await AsyncStorage.setItem(key, text);
    const store = createKeyValueStore();
    // This read finds null in the secure store, copies the plain text there and then removes the
    // plain copy, so the second read below is answered by the secure store alone.
    expect(await store.getItem(key)).toBe(text);
    expect(mockSecure.get(key)).toBe(text);
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(await store.getItem(key)).toBe(text);
  });

  it('a lock list edited in AsyncStorage does not unlock: the secure copy is what is read', async () => {
    const store = createKeyValueStore();
    await store.setItem('lockFolder', '["Trips"]');
    // Written past the store under test, as an edit of the app's files would be. The secure value
    // is not null, so the read returns it without looking at this one.
    await AsyncStorage.setItem('lockFolder', '[]');
    expect(await store.getItem('lockFolder')).toBe('["Trips"]');
  });

  it('a write removes a plain copy that was never read', async () => {
    await AsyncStorage.setItem('passcode', 'old');
    await createKeyValueStore().setItem('passcode', 'new');
    expect(await AsyncStorage.getItem('passcode')).toBeNull();
    expect(mockSecure.get('passcode')).toBe('new');
  });

  it('a secure store that fails fails the read or write of the count: no plain copy stands in, none is left as the count', async () => {
    const store = createKeyValueStore();
    await store.setItem('pinAttempts', '{"failures":5}');
    await AsyncStorage.setItem('pinAttempts', '{"failures":0}');
    mockSecureFails.get = true;
    await expect(store.getItem('pinAttempts')).rejects.toThrow('the Keychain cannot be read');
    mockSecureFails.set = true;
    await expect(store.setItem('pinAttempts', '{"failures":6}')).rejects.toThrow('the Keychain cannot be written');
    Object.assign(mockSecureFails, { get: false, set: false });
    expect(await store.getItem('pinAttempts')).toBe('{"failures":5}');
  });

  it('other settings stay in AsyncStorage', async () => {
    const store = createKeyValueStore();
    await store.setItem('sortByF', 'name');
    expect(await AsyncStorage.getItem('sortByF')).toBe('name');
    expect(mockSecure.has('sortByF')).toBe(false);
  });
});

// The iOS Keychain outlives an uninstall; the app's files and AsyncStorage do not.
describe('a first start after the app was deleted and installed again', () => {
  // The columns are the case's name, whether the library is empty, whether the mark is already
  // set, and the passcode expected afterwards; the lock list is expected to share the passcode's
  // fate.
  it.each<[string, boolean, boolean, string | null]>([
    ['an empty library: the old PIN and lock list are dropped', true, false, null],
    ['a library there (an update of an install without the mark): they are kept', false, false, '{"isPasscodeSet":true}'],
    ['a later start of this install: they are kept', true, true, '{"isPasscodeSet":true}'],
  ])('%s', async (_case, empty, marked, passcode) => {
    mockSecure.set('passcode', '{"isPasscodeSet":true}');
    mockSecure.set('lockFolder', '["Trips"]');
    if (marked) await AsyncStorage.setItem('installed', '1');
    const store = createKeyValueStore(() => empty);
    expect(await store.getItem('passcode')).toBe(passcode);
    expect(await store.getItem('lockFolder')).toBe(passcode === null ? null : '["Trips"]');
    // Asked once: a PIN set after the first start stays.
    await store.setItem('passcode', '{"new":1}');
    // A new store repeats the first-start check, here with an empty library. The mark left by the
    // first store ends the check before anything is deleted.
    expect(await createKeyValueStore(() => true).getItem('passcode')).toBe('{"new":1}');
  });
});

it('a first-start look that fails is made again on the next read, not left failing every secret', async () => {
  mockSecure.set('passcode', '{"isPasscodeSet":true}');
  // The module's mock is a jest.fn already: a spy's restore would leave it answering undefined.
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage busy'));
  const store = createKeyValueStore(() => false);
  await expect(store.getItem('passcode')).rejects.toThrow('storage busy');
  expect(await store.getItem('passcode')).toBe('{"isPasscodeSet":true}');
});

/**
 * A phone-to-phone transfer (or a restored backup) brings the app's files, AsyncStorage and the
 * secure store's preferences, never its Keystore keys: the module then reads each secret as
 * absent (android/…/SecureStoreModule.kt:136-144, no key entry: the item deleted, null; 159-168,
 * a key that does not decrypt it: the same). The double forgets the secrets and keeps the rest.
 */
describe('secrets the secure store lost', () => {
  const transferred = () => mockSecure.clear();

  it.each(['passcode', 'lockFolder', 'pinAttempts'])('a %s kept here that reads as absent fails the read: nothing opens', async (key) => {
    await createKeyValueStore().setItem(key, '{"record":1}');
    transferred();
    const store = createKeyValueStore(() => false);
    await expect(store.getItem(key)).rejects.toThrow(/no longer holds/);
    if (key === 'passcode') expect(await loadPasscodeRecord(new SettingsStore(store, createMemoryLog()))).toMatchObject({ unreadable: true });
  });

  it('a secret never kept reads as absent, and one kept by an earlier build is marked once read', async () => {
    expect(await createKeyValueStore().getItem('passcode')).toBeNull();
    mockSecure.set('passcode', '{"isPasscodeSet":true}');
    await AsyncStorage.setItem('installed', '1');
    expect(await createKeyValueStore().getItem('passcode')).toBe('{"isPasscodeSet":true}');
    transferred();
    await expect(createKeyValueStore().getItem('passcode')).rejects.toThrow(/no longer holds/);
  });
});
