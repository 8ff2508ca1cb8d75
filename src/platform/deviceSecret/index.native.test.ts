// The phone's device secret, with expo-secure-store and expo-crypto mocked at their boundary.
import { createHmac } from 'node:crypto';

import { createDeviceSecret } from './index.native';

/** The Keychain / Keystore as the module gives it: items by key, and the accessibility each was added with. */
const mockKeychain = { items: new Map<string, { value: string; accessible?: string }>(), hasPasscode: true, readFails: false, writeFails: false, sets: 0 };
jest.mock('expo-secure-store', () => ({
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => {
    if (mockKeychain.readFails) throw new Error('User interaction is not allowed.');
    return mockKeychain.items.get(key)?.value ?? null;
  },
  // iOS: SecItemAdd of a WHEN_PASSCODE_SET item on a phone without a passcode fails, and the module
  // throws a KeyChainException for any status but success or a duplicate
  // (node_modules/expo-secure-store/ios/SecureStoreModule.swift:112-124; src/SecureStore.ts:31-36:
  // "the user must have set a passcode in order to store an entry").
  setItemAsync: async (key: string, value: string, options: { keychainAccessible?: string } = {}) => {
    mockKeychain.sets++;
    if (mockKeychain.writeFails) throw new Error('No keychain is available.');
    if (options.keychainAccessible === 'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY' && !mockKeychain.hasPasscode)
      throw new Error('Unable to decode the provided data.');
    mockKeychain.items.set(key, { value, accessible: options.keychainAccessible });
  },
}));
// expo-crypto's getRandomBytes gives that many random bytes as a Uint8Array.
jest.mock('expo-crypto', () => ({ getRandomBytes: (length: number) => crypto.getRandomValues(new Uint8Array(length)) }));

beforeEach(() => {
  Object.assign(mockKeychain, { items: new Map(), hasPasscode: true, readFails: false, writeFails: false, sets: 0 });
});

const DATA = new TextEncoder().encode('stretched PIN');
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const expectedMix = () =>
  createHmac('sha256', Buffer.from(mockKeychain.items.get('deviceSecret')!.value, 'hex'))
    .update(DATA)
    .digest('hex');

describe("the phone's device secret", () => {
  it.each([
    ['with a passcode, it is kept only while one is set, on this phone', true, 'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY'],
    ['without one (the Keychain refuses such an item), it is kept while unlocked, on this phone', false, 'WHEN_UNLOCKED_THIS_DEVICE_ONLY'],
  ])('is made on first use: %s', async (_case, hasPasscode, accessible) => {
    mockKeychain.hasPasscode = hasPasscode;
    const mixed = await createDeviceSecret().mix(DATA);
    const kept = mockKeychain.items.get('deviceSecret')!;
    expect(kept.value).toMatch(/^[0-9a-f]{64}$/);
    expect(kept.accessible).toBe(accessible);
    expect(hex(mixed)).toBe(expectedMix());
  });

  it('is the same on the next run, and made once by quick first uses', async () => {
    const first = createDeviceSecret();
    const [a, b] = await Promise.all([first.mix(DATA), first.mix(DATA)]);
    expect(hex(a)).toBe(hex(b));
    expect(mockKeychain.sets).toBe(1);
    expect(hex(await createDeviceSecret().mix(DATA))).toBe(hex(a));
    expect(mockKeychain.sets).toBe(1);
  });

  it('a read that fails rejects and writes nothing; the next use reads it again', async () => {
    const before = await createDeviceSecret().mix(DATA);
    const secret = createDeviceSecret();
    mockKeychain.readFails = true;
    await expect(secret.mix(DATA)).rejects.toThrow('User interaction is not allowed.');
    expect(mockKeychain.sets).toBe(1);
    mockKeychain.readFails = false;
    expect(hex(await secret.mix(DATA))).toBe(hex(before));
  });

  it('a stored text that is no secret rejects and is left as it is', async () => {
    mockKeychain.items.set('deviceSecret', { value: 'not a secret' });
    await expect(createDeviceSecret().mix(DATA)).rejects.toThrow('the device secret is not readable');
    expect(mockKeychain.items.get('deviceSecret')!.value).toBe('not a secret');
  });

  it('a store that takes it in neither way rejects', async () => {
    mockKeychain.writeFails = true;
    await expect(createDeviceSecret().mix(DATA)).rejects.toThrow('No keychain is available.');
    expect(mockKeychain.items.size).toBe(0);
  });
});
