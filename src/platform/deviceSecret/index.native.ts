import { getRandomBytes } from 'expo-crypto';
import { getItemAsync, setItemAsync, WHEN_PASSCODE_SET_THIS_DEVICE_ONLY, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';
import { createHmac } from 'react-native-quick-crypto';

import type { DeviceSecret } from './types';

const SECRET_KEY = 'deviceSecret';
const SECRET_BYTES = 32;
const isSecret = (text: string) => /^[0-9a-f]{64}$/.test(text);

const hexToBytes = (hex: string) => Uint8Array.from(hex.match(/../g)!, (pair) => parseInt(pair, 16));
const bytesToHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * Kept where only this phone, unlocked, can read it. The Keychain refuses an item of
 * WHEN_PASSCODE_SET_THIS_DEVICE_ONLY on a phone without a passcode (SecItemAdd fails, and
 * expo-secure-store rejects), so there it is kept WHEN_UNLOCKED_THIS_DEVICE_ONLY: still never in
 * a backup nor on another phone. Android's store ignores the setting.
 */
async function keep(secret: string): Promise<void> {
  try {
    await setItemAsync(SECRET_KEY, secret, { keychainAccessible: WHEN_PASSCODE_SET_THIS_DEVICE_ONLY });
  } catch {
    await setItemAsync(SECRET_KEY, secret, { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  }
}

/**
 * A secret stored as none is made, and the one read back after the write is the one used. A read
 * that fails rejects: a fresh secret in place of one that could not be read would leave every
 * vault key wrapped with the old one unreadable.
 */
async function loadSecret(): Promise<Uint8Array> {
  const stored = await getItemAsync(SECRET_KEY);
  if (stored === null) await keep(bytesToHex(getRandomBytes(SECRET_BYTES)));
  const kept = stored ?? (await getItemAsync(SECRET_KEY));
  if (kept === null || !isSecret(kept)) throw new Error('the device secret is not readable');
  return hexToBytes(kept);
}

/** The secret in the phone's secure store (Keychain / Keystore), read once per run; HMAC by react-native-quick-crypto. */
export function createDeviceSecret(): DeviceSecret {
  let loaded: Promise<Uint8Array> | null = null;
  const secret = () =>
    (loaded ??= loadSecret().catch((error: unknown) => {
      // Asked again next time: a locked Keychain now may open later.
      loaded = null;
      throw error;
    }));
  return {
    async mix(data) {
      const digest = createHmac('sha256', await secret())
        .update(data)
        .digest();
      return new Uint8Array(digest.buffer, digest.byteOffset, digest.byteLength);
    },
  };
}
