import { scryptAsync } from '@noble/hashes/scrypt.js';

import { CURRENT_PIN_KDF } from '../../storage/settings/pinDigest';
import { scrypt } from './scrypt.native';

const bytes = (text: string) => new TextEncoder().encode(text);

describe("the phones' native scrypt", () => {
  it.each([
    ['the parameters PINs are stored with', CURRENT_PIN_KDF],
    ['a cheaper record of an older build', { N: 2 ** 10, r: 8, p: 1, dkLen: 32 }],
    ['a wider one', { N: 2 ** 12, r: 4, p: 2, dkLen: 64 }],
  ])('gives the bytes the browser build gives, for %s', async (_case, params) => {
    // A fixed salt, 0, 7, 14 up to 105, gives both calls the same input on every run.
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 7);
    expect(Buffer.from(await scrypt(bytes('4821'), salt, params)).toString('hex')).toBe(
      Buffer.from(await scryptAsync(bytes('4821'), salt, params)).toString('hex'),
    );
  });
});
