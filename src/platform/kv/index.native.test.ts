// The phone's store, with the two device modules mocked at their boundary.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValueStore } from './index.native';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

describe('the phone keeps the PIN and attempt records in the secure store', () => {
  it.each(['passcode', 'pinAttempts'])('%s is written there, never to AsyncStorage', async (key) => {
    const store = createKeyValueStore();
    await store.setItem(key, '{"record":1}');
    expect(mockSecure.get(key)).toBe('{"record":1}');
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(await store.getItem(key)).toBe('{"record":1}');
  });

  it('a record left in AsyncStorage by an older build moves on its first read', async () => {
    await AsyncStorage.setItem('passcode', '{"isPasscodeSet":true,"code":"1234"}');
    const store = createKeyValueStore();
    expect(await store.getItem('passcode')).toBe('{"isPasscodeSet":true,"code":"1234"}');
    expect(mockSecure.get('passcode')).toBe('{"isPasscodeSet":true,"code":"1234"}');
    expect(await AsyncStorage.getItem('passcode')).toBeNull();
    expect(await store.getItem('passcode')).toBe('{"isPasscodeSet":true,"code":"1234"}');
  });

  it('a write removes a plain copy that was never read', async () => {
    await AsyncStorage.setItem('passcode', 'old');
    await createKeyValueStore().setItem('passcode', 'new');
    expect(await AsyncStorage.getItem('passcode')).toBeNull();
    expect(mockSecure.get('passcode')).toBe('new');
  });

  it('other settings stay in AsyncStorage', async () => {
    const store = createKeyValueStore();
    await store.setItem('lockFolder', '["Trips"]');
    expect(await AsyncStorage.getItem('lockFolder')).toBe('["Trips"]');
    expect(mockSecure.has('lockFolder')).toBe(false);
  });
});
