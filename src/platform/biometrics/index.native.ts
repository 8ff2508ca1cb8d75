import { hasHardwareAsync, isEnrolledAsync } from 'expo-local-authentication';
import {
  canUseBiometricAuthentication,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  type SecureStoreOptions,
} from 'expo-secure-store';
import { Platform } from 'react-native';

import type { Biometrics } from './types';

/** Where the unlock secret lives: the Keychain (iOS) or a Keystore key (Android) that gives it out after the biometric alone. */
const SECRET_KEY = 'biometricUnlockSecret';

const guarded = (authenticationPrompt: string): SecureStoreOptions => ({
  requireAuthentication: true,
  keychainAccessible: WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  authenticationPrompt,
});

/**
 * Both stores say a cancel in their own words: "User canceled the authentication" (Android),
 * "User canceled the operation." (iOS). Android's ERROR_CANCELED (5), a prompt the system closed
 * as the app went to the background, has no words of the store's own: "Unknown error (code: 5)".
 */
const isCancel = (error: unknown) => error instanceof Error && /user cancel|\(code: 5\)/i.test(error.message);

/**
 * expo-secure-store with `requireAuthentication`: on iOS the Keychain binds the item to the
 * biometrics enrolled now (a change makes it unreadable: the read gives nothing); on Android the
 * item is sealed by a Keystore key that needs a strong biometric through BiometricPrompt with a
 * crypto object (a change invalidates the key: the read gives nothing too). expo-local-authentication
 * only says whether a biometric can be asked.
 */
export function createBiometrics(): Biometrics {
  return {
    async available() {
      try {
        // expo-local-authentication answers for weak biometrics too (a Class 2 face unlock); the
        // secure store guards an item only with a strong one, and says whether it can.
        return canUseBiometricAuthentication() && (await hasHardwareAsync()) && (await isEnrolledAsync());
      } catch {
        return false;
      }
    },
    async keep(secret, prompt) {
      // An item there already (an earlier install's, in the Keychain) would only have its value
      // updated under its old guard, which the biometrics enrolled now may not open.
      await deleteItemAsync(SECRET_KEY, guarded(prompt));
      try {
        // Android asks for the biometric as it seals the item; iOS only when it is read, so it is read back at once.
        await setItemAsync(SECRET_KEY, secret, guarded(prompt));
        if (Platform.OS === 'ios') {
          const read = await getItemAsync(SECRET_KEY, guarded(prompt));
          if (read !== secret) throw new Error('the secret kept could not be read back');
        }
        return true;
      } catch (error) {
        if (!isCancel(error)) throw error;
        await deleteItemAsync(SECRET_KEY, guarded(prompt)).catch(() => undefined);
        return false;
      }
    },
    async read(prompt) {
      try {
        const secret = await getItemAsync(SECRET_KEY, guarded(prompt));
        return secret === null ? { kind: 'gone' } : { kind: 'secret', secret };
      } catch (error) {
        if (isCancel(error)) return { kind: 'cancelled' };
        return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
      }
    },
    async forget() {
      await deleteItemAsync(SECRET_KEY, guarded(''));
    },
  };
}
