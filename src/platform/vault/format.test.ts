/*
 * Checks the format's own functions below the codec: the shared contract on Node's cipher, then
 * what readHeader, encodeMetadata, encryptFile and newFileId accept, refuse and give. Header cases
 * start from a really sealed file and change a few bytes of a copy, so the one changed field is
 * what gets refused. Sealing cases step the generator by hand to see how far it came before it
 * failed.
 */
import vector from '../../../test/vectors/vault-file-v1.json';
import { META, pattern, sealed, VAULT_CONTRACT } from '../../../test/vaultContract';
import { createNodeCipher } from '../cipher/node';
import { DamagedError } from '../cipher/types';
import { encodeMetadata, encryptFile, newFileId, readHeader } from './format';

describe("the vault file format on Node's cipher", () => {
  it.each(VAULT_CONTRACT.map(({ name, run }) => [name, run] as const))('%s', async (_name, run) => {
    await run(createNodeCipher(), vector);
  });
});

describe('a vault file header', () => {
  const good = async () => (await sealed(createNodeCipher(), new Uint8Array(32).fill(1), pattern(10))).slice(0, 80);
  const changed = (bytes: Uint8Array, at: number, values: number[]) => {
    const copy = bytes.slice();
    copy.set(values, at);
    return copy;
  };

  it('gives the sizes needed to read the rest', async () => {
    const header = readHeader(await good());
    // One padded block of 256 bytes and a tag of 16 make 272; the 80 header bytes before it put
    // the first chunk at 352.
    expect(header).toMatchObject({ metadataLength: 272, dataOffset: 352 });
    expect([header.wrapNonce.length, header.wrappedKey.length, header.noncePrefix.length]).toEqual([12, 48, 8]);
  });

  // The lengths each meet a different bound once the tag's 16 bytes are taken off: 255 leaves 239,
  // under a block; 0x111 leaves 257, no multiple of 256; 0x2110 leaves 8448, which is 33 whole
  // blocks where 32 are the most.
  it.each([
    ['another magic', 0, [0x54, 0x53, 0x56, 0x47]],
    ['version 2', 4, [2]],
    ['version 0', 4, [0]],
    ['chunks of 2^17 bytes', 5, [17]],
    ['a reserved byte set', 6, [1]],
    ['a metadata length below one block', 76, [0, 0, 0, 255]],
    ['a metadata length off the blocks', 76, [0, 0, 1, 0x11]],
    ['a metadata length of 4 GB', 76, [0xff, 0xff, 0xff, 0xff]],
    ['a metadata length just past the bound', 76, [0, 0, 0x21, 0x10]],
  ])('with %s is damaged', async (_what, at, values) => {
    const bytes = changed(await good(), at, values);
    expect(() => readHeader(bytes)).toThrow(DamagedError);
  });

  it('of fewer than 80 bytes is damaged', async () => {
    const bytes = (await good()).subarray(0, 79);
    expect(() => readHeader(bytes)).toThrow(DamagedError);
  });
});

describe('what a vault file keeps', () => {
  it('pads the JSON with spaces to a multiple of 256 bytes, the fields in a fixed order', () => {
    // The fields are given in reverse, so the expected text shows that the order does not come
    // from the caller's object.
    const bytes = encodeMetadata({ length: 5, taken: null, mtime: 2, type: 'text/plain', name: 'é' } as never);
    expect(bytes.length).toBe(256);
    expect(new TextDecoder().decode(bytes).trimEnd()).toBe('{"name":"é","type":"text/plain","mtime":2,"taken":null,"length":5}');
    expect(encodeMetadata({ ...META, name: 'x'.repeat(300) }).length).toBe(512);
  });

  it.each([
    ['a name too long for the metadata', { name: 'x'.repeat(9000) }],
    ['a negative length', { length: -1 }],
    ['a length that is not whole', { length: 1.5 }],
    ['a time that is not finite', { mtime: Number.NaN }],
  ])('refuses %s before sealing anything', async (_what, change) => {
    const random = jest.fn((n: number) => new Uint8Array(n));
    const parts = encryptFile(createNodeCipher(), { vaultKey: new Uint8Array(32), meta: { ...META, ...change }, read: async () => new Uint8Array(0), random });
    await expect(parts.next()).rejects.toThrow(RangeError);
    // The metadata is encoded before the file key is drawn, so a refusal leaves no key behind to
    // zero-fill.
    expect(random).not.toHaveBeenCalled();
  });

  it('refuses a source that gives fewer bytes than its length, and zero-fills the file key', async () => {
    const fileKey = new Uint8Array(32).fill(9);
    // Handed out in the order the sealing asks: file key, wrap nonce, nonce prefix. The key is the
    // very array the generator holds, so its zero-filling can be seen from here.
    const randoms = [fileKey, new Uint8Array(12), new Uint8Array(8)];
    const parts = encryptFile(createNodeCipher(), {
      vaultKey: new Uint8Array(32),
      meta: { ...META, length: 70_000 },
      read: async (offset, length) => new Uint8Array(offset === 0 ? length : 10),
      random: () => randoms.shift()!,
    });
    // The first step gives the header with the metadata, the second chunk 0; the third wants the
    // remaining 4464 of 70,000 bytes and gets 10.
    await parts.next();
    await parts.next();
    await expect(parts.next()).rejects.toThrow(/gave 10 bytes at 65536 where 4464 were asked/);
    expect(fileKey.every((byte) => byte === 0)).toBe(true);
  });
});

describe('a stored file id', () => {
  it('is 22 characters of base64url and ".tsv", from 16 random bytes', () => {
    // 128 bits fill 21 characters and leave 2 bits, padded with four zeros: 110000 is 48, the
    // letter w.
    expect(newFileId(() => new Uint8Array(16).fill(0xff))).toBe('_____________________w.tsv');
    expect(newFileId(() => Uint8Array.from({ length: 16 }, (_, i) => i))).toBe(
      `${Buffer.from(Uint8Array.from({ length: 16 }, (_, i) => i)).toString('base64url')}.tsv`,
    );
    expect(newFileId((n) => new Uint8Array(n))).toMatch(/^A{21}A\.tsv$/);
  });
});
