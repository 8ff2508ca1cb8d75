import { createCipheriv, createDecipheriv, hkdfSync } from 'node:crypto';

import { checkSizes, DamagedError, TAG_LENGTH, type Cipher } from './types';

const bytes = (buffer: Uint8Array) => new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);

/** Node's crypto (OpenSSL), for tests and the benchmarks. */
export function createNodeCipher(): Cipher {
  return {
    async seal(key, nonce, plaintext, aad) {
      checkSizes(key, nonce);
      const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_LENGTH });
      cipher.setAAD(aad);
      const body = cipher.update(plaintext);
      const end = cipher.final();
      return bytes(Buffer.concat([body, end, cipher.getAuthTag()]));
    },
    async open(key, nonce, sealed, aad) {
      checkSizes(key, nonce);
      if (sealed.length < TAG_LENGTH) throw new DamagedError();
      const decipher = createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_LENGTH });
      decipher.setAAD(aad);
      decipher.setAuthTag(sealed.subarray(sealed.length - TAG_LENGTH));
      const body = decipher.update(sealed.subarray(0, sealed.length - TAG_LENGTH));
      try {
        // GCM gives nothing at the end: the plaintext is not copied once more.
        const end = decipher.final();
        return bytes(end.length ? Buffer.concat([body, end]) : body);
      } catch {
        // What GCM gives before the tag is checked is never handed out.
        body.fill(0);
        throw new DamagedError();
      }
    },
    async hkdf(ikm, salt, info, length) {
      return new Uint8Array(hkdfSync('sha256', ikm, salt, info, length));
    },
    forget() {},
  };
}
