/*
 * Draws the bytes from expo-crypto, synchronously, as the port's signature requires.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './types';

export function createSecureRandom(): SecureRandom {
  return { bytes: (length) => getRandomBytes(length) };
}
