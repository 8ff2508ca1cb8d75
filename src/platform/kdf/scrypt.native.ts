import { scrypt as nativeScrypt } from 'react-native-quick-crypto';

import type { Scrypt } from './types';

/**
 * On phones scrypt runs natively (react-native-quick-crypto, OpenSSL): Hermes interprets
 * JavaScript, and the same hash in JavaScript there takes seconds. Same function, same bytes:
 * a PIN set on one build matches on the other.
 */
export const scrypt: Scrypt = (password, salt, { N, r, p, dkLen }) =>
  new Promise((resolve, reject) =>
    // scrypt needs 128·N·r bytes; the limit is set above it (Node's own default is 32 MiB, exactly the need at N 2^15, r 8).
    nativeScrypt(password, salt, dkLen, { N, r, p, maxmem: 256 * N * r }, (error, key) =>
      error || !key ? reject(error ?? new Error('scrypt gave no key')) : resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength)),
    ),
  );
