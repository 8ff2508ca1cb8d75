// react-native-quick-crypto replaced at the module boundary, in Jest, by Node's own crypto: the
// same OpenSSL scrypt and SHA-256 the phones' native module calls, with their arguments.
import { scrypt as nodeScrypt, type ScryptOptions } from 'node:crypto';

export { createHash } from 'node:crypto';

export function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  keylen: number,
  options: ScryptOptions,
  callback: (error: Error | null, key?: Buffer) => void,
): void {
  nodeScrypt(password, salt, keylen, options, callback);
}
