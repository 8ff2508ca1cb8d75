/*
 * Copies Node's Buffer into a plain Uint8Array, as on other platforms.
 */
import { randomBytes } from 'node:crypto';

import type { SecureRandom } from './types';

export function createNodeRandom(): SecureRandom {
  return { bytes: (length) => new Uint8Array(randomBytes(length)) };
}
