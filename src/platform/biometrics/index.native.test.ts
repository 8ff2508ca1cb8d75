import { Platform } from 'react-native';

import { createBiometrics } from './index.native';

/**
 * A phone's biometrics as the two modules see them.
 * - expo-local-authentication answers at the weak level: `hasHardwareAsync` and `isEnrolledAsync`
 *   ask BiometricManager for BIOMETRIC_WEAK (android/…/LocalAuthenticationModule.kt:55-61, 329-330).
 * - expo-secure-store's guarded items need a strong one: a Keystore key made for
 *   `requireAuthentication` first asserts BIOMETRIC_STRONG (SecureStoreModule.kt:343-348,
 *   AuthenticationHelper.kt:59-66), which `canUseBiometricAuthentication` asks too (SecureStoreModule.kt:69-76).
 * - iOS: `setItemAsync` adds the item; where one is there already (SecItemAdd gives
 *   errSecDuplicateItem) it takes the update path, which keeps the item's old access control and,
 *   for an item bound to biometrics enrolled before, is refused (ios/SecureStoreModule.swift:112-144).
 *   `deleteItemAsync` deletes it whatever its guard (SecureStoreModule.swift:42-50).
 * - Android: a prompt the system closed because the app went to the background ends in
 *   ERROR_CANCELED (5), which AuthenticationPrompt.kt:43-58 words "Unknown error (code: 5)".
 */
const mockPhone = {
  strong: true,
  weak: true,
  /** The biometrics the Keychain binds new items to; an item bound to others is stale. */
  enrolment: 1,
  items: new Map<string, { value: string; enrolment: number }>(),
  /** What ends the next prompt: nothing (success) or the module's error message. */
  promptError: null as string | null,
};
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: async () => mockPhone.weak || mockPhone.strong,
  isEnrolledAsync: async () => mockPhone.weak || mockPhone.strong,
}));
jest.mock('expo-secure-store', () => {
  const os = () => jest.requireActual<typeof import('react-native')>('react-native').Platform.OS;
  const prompt = () => {
    const error = mockPhone.promptError;
    mockPhone.promptError = null;
    if (error) throw new Error(`Could not Authenticate the user: ${error}`);
  };
  return {
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
    canUseBiometricAuthentication: () => mockPhone.strong,
    setItemAsync: async (key: string, value: string, options: { requireAuthentication?: boolean }) => {
      if (os() === 'android' && options.requireAuthentication) {
        if (!mockPhone.strong) throw new Error('Could not Authenticate the user: No biometrics are currently enrolled');
        prompt();
      }
      const existing = mockPhone.items.get(key);
      if (os() === 'ios' && existing) {
        if (existing.enrolment !== mockPhone.enrolment) throw new Error('Keychain error: -25293');
        existing.value = value;
        return;
      }
      mockPhone.items.set(key, { value, enrolment: mockPhone.enrolment });
    },
    getItemAsync: async (key: string) => {
      const item = mockPhone.items.get(key);
      if (!item) return null;
      prompt();
      return item.enrolment === mockPhone.enrolment ? item.value : null;
    },
    deleteItemAsync: async (key: string) => void mockPhone.items.delete(key),
  };
});

beforeEach(() => {
  Object.assign(mockPhone, { strong: true, weak: true, enrolment: 1, items: new Map(), promptError: null });
});

describe("the phone's biometric unlock", () => {
  it.each([
    ['a strong fingerprint', { strong: true, weak: true }, true],
    ['only a Class 2 face unlock', { strong: false, weak: true }, false],
    ['none enrolled', { strong: false, weak: false }, false],
  ])('is offered with %s only where the secure store can guard the secret', async (_phone, levels, offered) => {
    Object.assign(mockPhone, levels);
    expect(await createBiometrics().available()).toBe(offered);
  });

  it('keeps a new secret over one an earlier install left behind the biometrics enrolled then', async () => {
    mockPhone.items.set('biometricUnlockSecret', { value: 'old', enrolment: 0 });
    const biometrics = createBiometrics();
    expect(await biometrics.keep('new', 'Turn on')).toBe(true);
    expect(await biometrics.read('Unlock')).toEqual({ kind: 'secret', secret: 'new' });
  });

  it('counts a prompt Android closed as the app went to the background as a cancel, not a failed try', async () => {
    const biometrics = createBiometrics();
    await biometrics.keep('secret', 'Turn on');
    mockPhone.promptError = Platform.OS === 'android' ? 'Unknown error (code: 5). Fingerprint operation canceled.' : 'User canceled the operation.';
    expect(await biometrics.read('Unlock')).toEqual({ kind: 'cancelled' });
    mockPhone.promptError = 'Lockout. Too many attempts.';
    expect(await biometrics.read('Unlock')).toMatchObject({ kind: 'failed' });
  });
});
