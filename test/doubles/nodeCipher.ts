// AES-256-GCM and HKDF-SHA256 over node:crypto, for the tests of what is built on the cipher port.
import { createCipheriv, createDecipheriv, hkdf } from 'node:crypto';

import { DamagedError, type Cipher } from '../../src/platform/cipher/types';

const TAG_BYTES = 16;

export function createNodeCipher(): Cipher {
  return {
    async seal(key, nonce, plaintext, aad) {
      const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
      cipher.setAAD(aad);
      // The sealed form is the ciphertext followed by the tag, so 10 bytes of plaintext give 26.
      // The array is evaluated left to right, and the tag can be read only after final.
      return new Uint8Array(Buffer.concat([cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]));
    },
    async open(key, nonce, sealed, aad) {
      // Exactly 16 bytes pass: that is an empty plaintext with its tag.
      if (sealed.length < TAG_BYTES) throw new DamagedError('the sealed bytes are cut');
      const decipher = createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
      decipher.setAAD(aad);
      decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
      // final throws when the tag does not fit the key, nonce, aad and ciphertext; the bytes
      // update has already decrypted are then dropped, and the caller gets a DamagedError.
      try {
        return new Uint8Array(Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - TAG_BYTES)), decipher.final()]));
      } catch {
        throw new DamagedError();
      }
    },
    hkdf: (ikm, salt, info, length) =>
      new Promise((resolve, reject) => hkdf('sha256', ikm, salt, info, length, (error, key) => (error ? reject(error) : resolve(new Uint8Array(key))))),
    forget: () => undefined,
  };
}
