/*
 * Exercises the sealed keep with Node's cipher, a real keyring and a record store in memory, so
 * that sealing, naming and opening run for real. keepWith opens the keyring with a random 32-byte
 * key and hands back its pieces, which lets a test close the key, rewrite a record or make the
 * store fail. The tests then check what write left in the store and what read answers.
 */
import { randomBytes } from 'node:crypto';

import { createNodeCipher } from '../cipher/node';
import type { Cipher } from '../cipher/types';
import { createKeyring } from '../keyring/keyring';
import { createMemoryLog } from '../log/node';
import { createNodeRandom } from '../random/node';
import { createMemoryRecordStore } from '../records/node';
import { createSealedKeep, SEALED_KEEP_SET } from './sealedKeep';

const bytes = (text: string) => new TextEncoder().encode(text);

function keepWith(cipher: Cipher = createNodeCipher()) {
  const keyring = createKeyring();
  keyring.open(randomBytes(32));
  const records = createMemoryRecordStore();
  const log = createMemoryLog();
  const keep = createSealedKeep({ cipher, keyring, random: createNodeRandom(), records, log });
  return { keyring, records, keep, log };
}

describe('what is kept sealed under the vault key', () => {
  it('reads back what was kept only with the same key, and only under its own name', async () => {
    const { keyring, records, keep } = keepWith();
    await keep.write('cell', '/Tessavo/Secret/beach.jpg', bytes('a small picture'));
    await keep.write('cell', '/Tessavo/Secret/dune.jpg', bytes('another'));
    expect(await keep.read('cell', '/Tessavo/Secret/beach.jpg')).toEqual(bytes('a small picture'));
    expect(await keep.read('listing', '/Tessavo/Secret/beach.jpg')).toBeNull();

    // One record's bytes under the other's name do not open: records cannot be swapped.
    const stored = await records.readSet(SEALED_KEEP_SET);
    const [first, second] = [...stored.keys()];
    // The value keeps its nonce and ciphertext and the vault key is still the same; what differs
    // is the aad, which read builds from the record's own key, so the open fails and gives null.
    await records.write([{ set: SEALED_KEEP_SET, key: second!, value: stored.get(first!)! }]);
    expect([first, second].every((key) => !key!.includes('beach') && !key!.includes('Secret'))).toBe(true);
    expect(await keep.read('cell', '/Tessavo/Secret/dune.jpg')).toBeNull();

    keyring.close();
    expect(await keep.read('cell', '/Tessavo/Secret/beach.jpg')).toBeNull();
    keyring.open(randomBytes(32));
    expect(await keep.read('cell', '/Tessavo/Secret/beach.jpg')).toBeNull();
  });

  it('keeps nothing when the key is dropped while it seals: the zeroed key would seal it for anyone', async () => {
    const node = createNodeCipher();
    let closeMidway = () => {};
    // The comma expression closes the keyring first, then derives: the key goes inside recordOf,
    // after write has taken it, and the check that follows returns before anything is sealed.
    // closeMidway is assigned later because keepWith, which takes this cipher, makes the keyring.
    const cipher: Cipher = { ...node, hkdf: async (...args) => (closeMidway(), node.hkdf(...args)) };
    const { keyring, records, keep } = keepWith(cipher);
    closeMidway = () => keyring.close();
    await keep.write('cell', '/Tessavo/Secret/beach.jpg', bytes('a small picture'));
    expect(await records.readSet(SEALED_KEEP_SET)).toEqual(new Map());
  });

  it('a store that does not take the record leaves the picture shown, and says so in the log', async () => {
    const { records, keep, log } = keepWith();
    records.failWrites = true;
    await expect(keep.write('cell', '/Tessavo/Secret/beach.jpg', bytes('x'))).resolves.toBeUndefined();
    expect(log.text()).toMatch(/a sealed record was not kept/);
    expect(log.text()).not.toMatch(/beach/);
  });
});
