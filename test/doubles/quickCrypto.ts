// react-native-quick-crypto replaced at the module boundary, in Jest, by Node's own crypto: the
// same OpenSSL scrypt, SHA-256 and HMAC the phones' native module calls, with their arguments.
// createHmac(algorithm, key) → update(bytes) → digest() Buffer, as the module's src/hmac.ts:135-146,
// 51-65 and 76-86 give it.
import { scrypt as nodeScrypt, type ScryptOptions } from 'node:crypto';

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
