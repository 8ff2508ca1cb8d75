import { createHash } from 'node:crypto';

import type { Sha256 } from './types';

// Both builds' hashes: the browser's (@noble/hashes) by its file, the phones' (Node's crypto
// standing in for the native module) as the platform resolution picks it.
const browser: { createSha256(): Sha256 } = jest.requireActual('./sha256.ts');
const phone: { createSha256(): Sha256 } = jest.requireActual('./sha256');

const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);

describe.each([
  ['the browser', browser],
  ['the phones', phone],
])('SHA-256 on %s', (_where, { createSha256 }) => {
  it.each([0, 1, 55, 56, 64, 65_537])('of %i bytes fed in uneven parts is the SHA-256 of the whole', (length) => {
    const data = bytes(length);
    const hash = createSha256();
    for (let at = 0; at < length; at += 1000) hash.update(data.subarray(at, at + 1000));
    expect(hash.hex()).toBe(createHash('sha256').update(data).digest('hex'));
  });
});
