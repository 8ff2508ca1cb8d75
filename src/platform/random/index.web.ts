/*
 * Fills a new array from Web Crypto, which throws above 65,536 bytes.
 */
import type { SecureRandom } from './types';

export function createSecureRandom(): SecureRandom {
  return { bytes: (length) => crypto.getRandomValues(new Uint8Array(length)) };
}
