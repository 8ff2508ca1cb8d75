// react-native-quick-crypto replaced at the module boundary, in Jest, by Node's own crypto: the
// same OpenSSL scrypt, SHA-256, HMAC, AES-GCM and HKDF the phones' native module calls, with their
// arguments, and the module's own rules on top (node_modules/react-native-quick-crypto/src and
// cpp/cipher/HybridCipher.cpp). createHmac(algorithm, key) → update(bytes) → digest() Buffer, as
// the module's src/hmac.ts:135-146, 51-65 and 76-86 give it.
import {
  createCipheriv as nodeCipheriv,
  createDecipheriv as nodeDecipheriv,
  hkdf as nodeHkdf,
  scrypt as nodeScrypt,
  type CipherGCM,
  type DecipherGCM,
  type ScryptOptions,
} from 'node:crypto';

export { Buffer } from 'node:buffer';
export { createHash, createHmac } from 'node:crypto';

export function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  keylen: number,
  options: ScryptOptions,
  callback: (error: Error | null, key?: Buffer) => void,
): void {
  nodeScrypt(password, salt, keylen, options, callback);
}

/** HKDF's result comes as a Buffer from the module (Node's own gives an ArrayBuffer). */
export function hkdf(
  digest: string,
  key: Uint8Array,
  salt: Uint8Array,
  info: Uint8Array,
  keylen: number,
  callback: (error: Error | null, derivedKey?: Buffer) => void,
): void {
  nodeHkdf(digest, key, salt, info, keylen, (error, derived) => (error ? callback(error) : callback(null, Buffer.from(derived))));
}

/**
 * The module's GCM cipher object: OpenSSL's EVP calls, guarded as HybridCipher guards them. The
 * AAD only before the first update, the tag set only when decrypting and read only when
 * encrypting, nothing after `final`; a tag that does not match fails `final` with the module's
 * message.
 */
class GcmCipher {
  private updated = false;
  private finalized = false;

  constructor(
    private readonly encrypting: boolean,
    private readonly inner: CipherGCM | DecipherGCM,
  ) {}

  setAAD(buffer: Uint8Array): this {
    if (this.updated) throw new Error('setAAD must be called before update');
    this.inner.setAAD(buffer);
    return this;
  }

  update(data: Uint8Array): Buffer {
    if (this.finalized) throw new Error('Unsupported state or unable to authenticate data');
    this.updated = true;
    return this.inner.update(data);
  }

  final(): Buffer {
    if (this.finalized) throw new Error('Unsupported state or unable to authenticate data');
    try {
      return this.inner.final();
    } catch (error) {
      throw new Error(`Cipher final failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.finalized = true;
    }
  }

  setAuthTag(tag: Uint8Array): this {
    if (this.encrypting) throw new Error('setAuthTag can only be called during decryption.');
    // The module takes 1 to 16 bytes; Node, told the tag's length, takes only that: the app always hands 16.
    if (tag.length < 1 || tag.length > 16) throw new Error('Invalid auth tag length for GCM/OCB. Must be between 1 and 16 bytes.');
    (this.inner as DecipherGCM).setAuthTag(tag);
    return this;
  }

  getAuthTag(): Buffer {
    if (!this.encrypting) throw new Error('getAuthTag can only be called during encryption.');
    return (this.inner as CipherGCM).getAuthTag();
  }
}

type GcmOptions = { authTagLength?: number };

const gcmOnly = (algorithm: string) => {
  // The app asks the module for AES-GCM only; any other mode here is a test written wrong.
  if (!/^aes-(128|192|256)-gcm$/i.test(algorithm)) throw new Error(`the quick-crypto double does only AES-GCM, not ${algorithm}`);
  return algorithm as 'aes-256-gcm';
};

export function createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array, options: GcmOptions = {}): GcmCipher {
  return new GcmCipher(true, nodeCipheriv(gcmOnly(algorithm), key, iv, { authTagLength: options.authTagLength ?? 16 }));
}

export function createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array, options: GcmOptions = {}): GcmCipher {
  return new GcmCipher(false, nodeDecipheriv(gcmOnly(algorithm), key, iv, { authTagLength: options.authTagLength ?? 16 }));
}
