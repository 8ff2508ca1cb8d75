import { Buffer, createCipheriv, createDecipheriv, hkdf } from 'react-native-quick-crypto';

import { checkSizes, DamagedError, TAG_LENGTH, type Cipher } from './types';
import { concatBytes } from '../shared/bytes';

// The module's setAAD and setAuthTag take its own Buffer; a view over the same bytes copies nothing
// (the app's bytes never sit in a SharedArrayBuffer).
const view = (bytes: Uint8Array) => Buffer.from(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength);

/** On phones natively (react-native-quick-crypto, OpenSSL): GCM over a video in Hermes' JavaScript would take minutes. */
export function createCipher(): Cipher {
  return {
    async seal(key, nonce, plaintext, aad) {
      checkSizes(key, nonce);
      const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_LENGTH });
      cipher.setAAD(view(aad));
      const body = cipher.update(plaintext);
      const end = cipher.final();
      return concatBytes([body, end, cipher.getAuthTag()]);
    },
    async open(key, nonce, sealed, aad) {
      checkSizes(key, nonce);
      if (sealed.length < TAG_LENGTH) throw new DamagedError();
      const decipher = createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_LENGTH });
      decipher.setAAD(view(aad));
      decipher.setAuthTag(view(sealed.subarray(sealed.length - TAG_LENGTH)));
      const body = decipher.update(sealed.subarray(0, sealed.length - TAG_LENGTH));
      try {
        // GCM gives nothing at the end: the plaintext is not copied once more.
        const end = decipher.final();
        return end.length ? concatBytes([body, end]) : body;
      } catch {
        // What GCM gives before the tag is checked is never handed out.
        body.fill(0);
        throw new DamagedError();
      }
    },
    hkdf: (ikm, salt, info, length) =>
      new Promise((resolve, reject) =>
        hkdf('sha256', ikm, salt, info, length, (error, derived) =>
          error || !derived ? reject(error ?? new Error('HKDF gave no key')) : resolve(new Uint8Array(derived)),
        ),
      ),
    forget() {},
  };
}
