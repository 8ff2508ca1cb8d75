import { createHash } from 'react-native-quick-crypto';

import type { Sha256 } from './types';

/** On phones natively (react-native-quick-crypto): hashing a video in Hermes' JavaScript would take minutes. */
export function createSha256(): Sha256 {
  const hash = createHash('sha256');
  return {
    update: (bytes) => void hash.update(bytes),
    hex: () => hash.digest('hex'),
  };
}
