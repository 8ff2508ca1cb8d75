import { checkSizes, DamagedError, TAG_LENGTH, type Cipher } from './types';

// WebCrypto wants views over an ArrayBuffer of their own (never a SharedArrayBuffer).
const source = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

/** WebCrypto's AES-GCM and HKDF. Imported keys are kept per key object until `forget()`: importing one per chunk costs more than the chunk. */
export function createCipher(): Cipher {
  let imported = new WeakMap<Uint8Array, Promise<CryptoKey>>();
  const aesKey = (key: Uint8Array) => {
    let cryptoKey = imported.get(key);
    if (!cryptoKey) {
      cryptoKey = crypto.subtle.importKey('raw', source(key), 'AES-GCM', false, ['encrypt', 'decrypt']);
      imported.set(key, cryptoKey);
    }
    return cryptoKey;
  };
  const gcm = (nonce: Uint8Array, aad: Uint8Array): AesGcmParams => ({
    name: 'AES-GCM',
    iv: source(nonce),
    additionalData: source(aad),
    tagLength: TAG_LENGTH * 8,
  });
  return {
    async seal(key, nonce, plaintext, aad) {
      checkSizes(key, nonce);
      return new Uint8Array(await crypto.subtle.encrypt(gcm(nonce, aad), await aesKey(key), source(plaintext)));
    },
    async open(key, nonce, sealed, aad) {
      checkSizes(key, nonce);
      if (sealed.length < TAG_LENGTH) throw new DamagedError();
      const cryptoKey = await aesKey(key);
      try {
        return new Uint8Array(await crypto.subtle.decrypt(gcm(nonce, aad), cryptoKey, source(sealed)));
      } catch {
        throw new DamagedError();
      }
    },
    async hkdf(ikm, salt, info, length) {
      const base = await crypto.subtle.importKey('raw', source(ikm), 'HKDF', false, ['deriveBits']);
      const bits = await crypto.subtle.deriveBits({ name: 'HKDF', hash: 'SHA-256', salt: source(salt), info: source(info) }, base, length * 8);
      return new Uint8Array(bits);
    },
    forget() {
      imported = new WeakMap();
    },
  };
}
