import { DamagedError, type Cipher } from './types';

const TAG_BITS = 128;

/** The port's bytes are never on a SharedArrayBuffer, which WebCrypto's types leave out. */
const own = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

/** AES-256-GCM and HKDF-SHA256 over a WebCrypto `SubtleCrypto` (the browser's, Node's, or react-native-quick-crypto's). */
export function createSubtleCipher(subtle: SubtleCrypto): Cipher {
  const aesKey = (key: Uint8Array, use: KeyUsage) => subtle.importKey('raw', own(key), 'AES-GCM', false, [use]);
  return {
    async seal(key, nonce, plaintext, aad) {
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv: own(nonce), additionalData: own(aad), tagLength: TAG_BITS },
        await aesKey(key, 'encrypt'),
        own(plaintext),
      );
      return new Uint8Array(sealed);
    },
    async open(key, nonce, sealed, aad) {
      const imported = await aesKey(key, 'decrypt');
      try {
        return new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: own(nonce), additionalData: own(aad), tagLength: TAG_BITS }, imported, own(sealed)));
      } catch {
        throw new DamagedError();
      }
    },
    async hkdf(ikm, salt, info, length) {
      const base = await subtle.importKey('raw', own(ikm), 'HKDF', false, ['deriveBits']);
      return new Uint8Array(await subtle.deriveBits({ name: 'HKDF', hash: 'SHA-256', salt: own(salt), info: own(info) }, base, length * 8));
    },
    // Nothing is cached: every call imports its key.
    forget: () => undefined,
  };
}
