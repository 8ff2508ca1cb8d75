// The phone's store, with the two device modules mocked at their boundary.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValueStore } from './index.native';

const mockSecure = new Map<string, string>();
// As the module does: a key of other characters, or a value that is no text, is refused.
const mockValidKey = (key: string) => {
  if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
};
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => (mockValidKey(key), mockSecure.get(key) ?? null),
  setItemAsync: async (key: string, value: unknown) => {
    mockValidKey(key);
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    mockSecure.set(key, value);
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

beforeEach(async () => {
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
    expect(await store.getItem(key)).toBe(text);
    expect(mockSecure.get(key)).toBe(text);
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(await store.getItem(key)).toBe(text);
  });

  it('a lock list edited in AsyncStorage does not unlock: the secure copy is what is read', async () => {
    const store = createKeyValueStore();
    await store.setItem('lockFolder', '["Trips"]');
    await AsyncStorage.setItem('lockFolder', '[]');
    expect(await store.getItem('lockFolder')).toBe('["Trips"]');
  });

  it('a write removes a plain copy that was never read', async () => {
    await AsyncStorage.setItem('passcode', 'old');
    await createKeyValueStore().setItem('passcode', 'new');
    expect(await AsyncStorage.getItem('passcode')).toBeNull();
    expect(mockSecure.get('passcode')).toBe('new');
  });

  it('other settings stay in AsyncStorage', async () => {
    const store = createKeyValueStore();
    await store.setItem('sortByF', 'name');
    expect(await AsyncStorage.getItem('sortByF')).toBe('name');
    expect(mockSecure.has('sortByF')).toBe(false);
  });
});
