import type { Scrypt } from './types';

/**
 * In the browser (and Node), where JavaScript runs compiled: @noble/hashes, loaded the first time
 * a PIN is set or checked, not on the first screen.
 */
export const scrypt: Scrypt = async (password, salt, { N, r, p, dkLen }) => {
  const { scryptAsync } = await import('@noble/hashes/scrypt.js');
  return scryptAsync(password, salt, { N, r, p, dkLen });
};
