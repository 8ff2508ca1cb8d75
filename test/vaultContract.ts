/*
 * Runs a list of named checks that throw on the first mismatch, so they need nothing from a test
 * framework but a cipher and the parsed vector. Most checks seal a plaintext in memory, change or
 * measure the resulting bytes, then open them again through the same format functions. Randomness
 * comes from seeded or scripted sources, so equal inputs give equal files and a failure repeats
 * exactly. For files the sealing code would not write, a second builder seals the parts one by one
 * with a known file key. Rejection counts as a pass only when it arrives as a DamagedError.
 */
import { DamagedError, type Cipher } from '../src/platform/cipher/types';
import {
  chunkAad,
  chunkNonce,
  CHUNK_SIZE,
  decryptAll,
  decryptRange,
  encodeMetadata,
  encryptFile,
  HEADER_LENGTH,
  metadataNonce,
  openVaultFile,
  SEALED_CHUNK_SIZE,
  WRAP_AAD_LENGTH,
  writeHeader,
  type ReadBytes,
  type VaultFileMeta,
} from '../src/platform/vault/format';
import { fromHex, toHex } from './hex';
import { concatBytes } from '../src/platform/shared/bytes';

/** test/vectors/vault-file-v1.json, handed in (the browser's tests load it in Node). */
export interface VaultVector {
  files: {
    description: string;
    vaultKey: string;
    /**
     * Hex, like the vault key and the expected bytes; the three values are consumed in the order
     * file key, wrap nonce, nonce prefix.
     */
    random: { fileKey: string; wrapNonce: string; noncePrefix: string };
    meta: VaultFileMeta;
    /**
     * Length of the sealed file, not of the plaintext, which is `meta.length`.
     */
    size: number;
    sha256: string;
    /**
     * Hex of the whole sealed file where the vector carries it; otherwise the size, the hash and
     * whichever of `head` and `last64` is present pin the bytes down.
     */
    file?: string;
    head?: string;
    chunkTags?: string[];
    last64?: string;
  }[];
}

/**
 * Compares by JSON text, so the order of object keys counts: expected metadata has to list its
 * fields in the order the opened metadata does. Byte arrays are passed as hex, which keeps the
 * message readable when it is cut to 200 characters.
 */
function same(actual: unknown, expected: unknown, what: string) {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: ${a.slice(0, 200)}, expected ${e.slice(0, 200)}`);
}

/** Byte i is i mod 251, as the vector has it: no chunk repeats another. */
export const pattern = (length: number, shift = 0) => Uint8Array.from({ length }, (_, i) => (i + shift) % 251);

/** A random source that gives the listed bytes in turn (copies: the file key is zero-filled after use). */
export const scriptedRandom = (...parts: Uint8Array[]) => {
  const queue = [...parts];
  return (length: number) => {
    const next = queue.shift();
    // The length check ties the script to the order of the requests: a sealer that asked for the
    // nonce before the key would fail here, not later with puzzling bytes. An exhausted script
    // fails the same way.
    if (!next || next.length !== length) throw new Error(`asked for ${length} random bytes, scripted ${next?.length}`);
    return next.slice();
  };
};

/**
 * A linear congruential generator, repeatable and meant for tests alone. The state lives in the
 * closure, so successive calls continue the sequence, and each byte is the top eight bits of the
 * 32-bit state: seed 1 steps to 1103527590, whose top byte is 65.
 */
const counter = (seed: number) => {
  let n = seed;
  return (length: number) => Uint8Array.from({ length }, () => (n = (n * 1103515245 + 12345) >>> 0) >>> 24);
};

/** Reads from bytes in memory, fewer at the end, as the file system does. */
export const memoryReader =
  (bytes: Uint8Array): ReadBytes =>
  async (offset, length) =>
    bytes.slice(offset, offset + length);

/**
 * The zero length is replaced wherever a file is sealed; spreading over this object keeps the key
 * order that the JSON comparison depends on.
 */
export const META: VaultFileMeta = { name: 'Trip/IMG_0001.JPG', type: 'image/jpeg', mtime: 1_650_000_000_123, taken: 1_649_999_000_000, length: 0 };

/** The whole vault file of `plaintext`, sealed with `vaultKey` and random bytes from `random`. */
export async function sealed(cipher: Cipher, vaultKey: Uint8Array, plaintext: Uint8Array, random = counter(7), meta: Partial<VaultFileMeta> = {}) {
  const parts: Uint8Array[] = [];
  // The plaintext's own length is spread last, so it wins over a length in `meta`. The default
  // `random` is created afresh for each call, hence two calls with the same key, plaintext and
  // metadata give identical files.
  for await (const part of encryptFile(cipher, { vaultKey, meta: { ...META, ...meta, length: plaintext.length }, read: memoryReader(plaintext), random }))
    parts.push(part);
  return concatBytes(parts);
}

/** Opens and reads the whole file, as a reader that knows its size does. */
export async function opened(cipher: Cipher, vaultKey: Uint8Array, file: Uint8Array) {
  const read = memoryReader(file);
  const openedFile = await openVaultFile(cipher, vaultKey, read, file.length);
  // The opened file and its reader are handed back too, so that a caller can go on to read ranges
  // without opening again.
  return { meta: openedFile.meta, plaintext: await decryptAll(cipher, openedFile, read), openedFile, read };
}

async function damaged(cipher: Cipher, vaultKey: Uint8Array, file: Uint8Array, what: string) {
  try {
    await opened(cipher, vaultKey, file);
  } catch (error) {
    // Any other error, such as a TypeError or a JSON syntax error, is a failure: damage must be
    // reported as damage, whatever layer notices it.
    if (error instanceof DamagedError) return;
    throw new Error(`${what}: ${String(error)}, expected a DamagedError`);
  }
  // Outside the `try`, so this error is not caught and reworded by the handler above.
  throw new Error(`${what}: read whole, expected a DamagedError`);
}

/**
 * Works on a copy, leaving the sealed file intact for the next case; XOR with 1 changes the byte
 * whatever its value.
 */
const flip = (file: Uint8Array, at: number) => {
  const copy = file.slice();
  copy[at] = copy[at]! ^ 0x01;
  return copy;
};

const VAULT_KEY = counter(1)(32);

/**
 * Files put together from their parts with the file key known, as a writer with another idea of
 * the format would: each part sealed rightly, yet the whole not a file of ours.
 */
async function crafted(cipher: Cipher, { metadata, chunks }: { metadata: Uint8Array; chunks: { plain: Uint8Array; index: number; last: boolean }[] }) {
  // Fixed seeds give every crafted file the same key and nonces, so two of them differ only
  // through the metadata and chunks passed in.
  const [fileKey, wrapNonce, prefix] = [counter(11)(32), counter(12)(12), counter(13)(8)];
  // The wrapped key is sealed with the start of the header as associated data, yet the header also
  // holds the wrapped key. A header with 48 zero bytes in its place (32 of key, 16 of tag)
  // supplies that start; the real header follows. The 16 added to the metadata length is its tag.
  const blank = writeHeader(wrapNonce, new Uint8Array(48), prefix, metadata.length + 16);
  const header = writeHeader(wrapNonce, await cipher.seal(VAULT_KEY, wrapNonce, fileKey, blank.subarray(0, WRAP_AAD_LENGTH)), prefix, metadata.length + 16);
  // The complete header is the associated data here, so it must be final before the metadata is
  // sealed.
  const sealedMeta = await cipher.seal(fileKey, metadataNonce(prefix), metadata, header);
  // Index and last mark come from the caller, not from the position in the array, which lets a
  // case seal a chunk validly under a claim that does not fit the file.
  const sealedChunks = await Promise.all(chunks.map(({ plain, index, last }) => cipher.seal(fileKey, chunkNonce(prefix, index), plain, chunkAad(index, last))));
  return concatBytes([header, sealedMeta, ...sealedChunks]);
}

/**
 * A short last chunk is filled up with zeros: for a plaintext of CHUNK_SIZE + 10 bytes, chunk 1 is
 * 10 bytes of data and CHUNK_SIZE - 10 zeros.
 */
const chunkOf = (plaintext: Uint8Array, index: number) => {
  const plain = new Uint8Array(CHUNK_SIZE);
  plain.set(plaintext.subarray(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE));
  return plain;
};

/** What the vault file format does on every cipher adapter, run in Jest on Node's and the phones' and in Chromium on WebCrypto. */
export const VAULT_CONTRACT: { name: string; run(cipher: Cipher, vector: VaultVector): Promise<void> }[] = [
  {
    name: "the vector's files are sealed to its bytes, and open to its plaintext",
    async run(cipher, vector) {
      for (const file of vector.files) {
        const random = scriptedRandom(fromHex(file.random.fileKey), fromHex(file.random.wrapNonce), fromHex(file.random.noncePrefix));
        const bytes = await sealed(cipher, fromHex(file.vaultKey), pattern(file.meta.length), random, file.meta);
        same(bytes.length, file.size, `${file.description}: size`);
        same(toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))), file.sha256, `${file.description}: SHA-256`);
        if (file.file) same(toHex(bytes), file.file, `${file.description}: bytes`);
        if (file.head) same(toHex(bytes.subarray(0, file.head.length / 2)), file.head, `${file.description}: head`);
        if (file.last64) same(toHex(bytes.subarray(bytes.length - 64)), file.last64, `${file.description}: last 64 bytes`);
        // Where the vector has the full bytes, those are opened instead of the ones just sealed,
        // so reading is checked independently of writing.
        const given = file.file ? fromHex(file.file) : bytes;
        const { meta, plaintext } = await opened(cipher, fromHex(file.vaultKey), given);
        same(meta, file.meta, `${file.description}: metadata`);
        same(toHex(plaintext), toHex(pattern(file.meta.length)), `${file.description}: plaintext`);
      }
    },
  },
  {
    name: 'files of every length around the chunk size open whole, the size rounded up to a chunk',
    async run(cipher) {
      for (const length of [0, 1, CHUNK_SIZE - 1, CHUNK_SIZE, CHUNK_SIZE + 1, 2 * CHUNK_SIZE + 5]) {
        const plaintext = pattern(length, length);
        const file = await sealed(cipher, VAULT_KEY, plaintext);
        // The 272 bytes are 256 of padded metadata and a 16-byte tag. An empty file still has one
        // chunk, hence the minimum of 1; CHUNK_SIZE + 1 bytes take two chunks and 2 * CHUNK_SIZE +
        // 5 take three.
        same(file.length, HEADER_LENGTH + 272 + Math.max(1, Math.ceil(length / CHUNK_SIZE)) * SEALED_CHUNK_SIZE, `size of ${length}`);
        const result = await opened(cipher, VAULT_KEY, file);
        same(result.meta, { ...META, length }, `metadata of ${length}`);
        same(toHex(result.plaintext), toHex(plaintext), `plaintext of ${length}`);
      }
    },
  },
  {
    name: 'a range reads only the chunks that hold it, and gives fewer bytes at the end',
    async run(cipher) {
      const plaintext = pattern(3 * CHUNK_SIZE + 100);
      const file = await sealed(cipher, VAULT_KEY, plaintext);
      const { openedFile } = await opened(cipher, VAULT_KEY, file);
      const C = CHUNK_SIZE;
      // Offset, length, then the chunks expected. The range of 2 * C bytes from C + 1 ends with
      // byte 3 * C, the first of chunk 3, so it touches three chunks. At 3 * C + 90 only 10 of the
      // 50 bytes exist; a range starting at or past the end, or of no length, reads nothing.
      for (const [offset, length, chunks] of [
        [10, 20, [0]],
        [C - 3, 6, [0, 1]],
        [C, C, [1]],
        [C + 1, 2 * C, [1, 2, 3]],
        [3 * C + 90, 50, [3]],
        [3 * C + 100, 10, []],
        [5 * C, 10, []],
        [123, 0, []],
      ] as const) {
        const reads: number[] = [];
        const read: ReadBytes = (at, n) => {
          // Turns a file offset into a chunk number. A read that does not start on a chunk
          // boundary leaves a fraction, and one read spanning two chunks leaves one entry, so
          // either fails the comparison.
          reads.push((at - openedFile.dataOffset) / SEALED_CHUNK_SIZE);
          return memoryReader(file)(at, n);
        };
        const bytes = await decryptRange(cipher, openedFile, read, offset, length);
        same(toHex(bytes), toHex(plaintext.subarray(offset, offset + length)), `${length} bytes at ${offset}`);
        same(reads, chunks, `chunks read for ${length} bytes at ${offset}`);
      }
    },
  },
  {
    name: 'sealing reads one chunk at a time, as each sealed chunk is taken',
    async run(cipher) {
      const plaintext = pattern(2 * CHUNK_SIZE + 7);
      const reads: string[] = [];
      const parts = encryptFile(cipher, {
        vaultKey: VAULT_KEY,
        meta: { ...META, length: plaintext.length },
        read: async (offset, length) => {
          reads.push(`${offset}+${length}`);
          return plaintext.slice(offset, offset + length);
        },
        random: counter(3),
      });
      const sizes: number[] = [];
      for await (const part of parts) {
        sizes.push(part.length);
        // The first part is header and metadata, taken before any plaintext is read; after that
        // each part costs one read. Sealing that read ahead would show a higher count here.
        same(reads.length, sizes.length - 1, 'reads when part is taken');
      }
      same(sizes, [HEADER_LENGTH + 272, SEALED_CHUNK_SIZE, SEALED_CHUNK_SIZE, SEALED_CHUNK_SIZE], 'parts');
      // The last read asks for the 7 bytes that remain, not for a whole chunk.
      same(reads, [`0+${CHUNK_SIZE}`, `${CHUNK_SIZE}+${CHUNK_SIZE}`, `${2 * CHUNK_SIZE}+7`], 'reads');
    },
  },
  {
    name: 'a flipped byte anywhere, a cut, swapped, dropped or foreign chunk, another vault key: a DamagedError',
    async run(cipher) {
      const plaintext = pattern(2 * CHUNK_SIZE + 500);
      const file = await sealed(cipher, VAULT_KEY, plaintext);
      // Same vault key and plaintext but other random bytes, so its parts are valid in their own
      // file and differ only by file key and nonces.
      const other = await sealed(cipher, VAULT_KEY, plaintext, counter(99));
      const data = HEADER_LENGTH + 272;
      const chunk = (bytes: Uint8Array, i: number) => bytes.subarray(data + i * SEALED_CHUNK_SIZE, data + (i + 1) * SEALED_CHUNK_SIZE);
      // One byte per field. The wrap nonce takes 12 bytes from 8 and the wrapped key 48 from 20,
      // which puts the last byte of its tag at 67 and the nonce prefix right after.
      const places: [string, number][] = [
        ['magic', 0],
        ['version', 4],
        ['chunk size', 5],
        ['reserved', 7],
        ['wrap nonce', 8],
        ['wrapped key', 30],
        ["wrapped key's tag", 67],
        ['nonce prefix', 70],
        ['metadata length', 79],
        ['metadata', 100],
        ["metadata's tag", data - 1],
        ...[0, 1, 2].flatMap((i): [string, number][] => [
          [`chunk ${i}`, data + i * SEALED_CHUNK_SIZE + 1000],
          [`chunk ${i}'s tag`, data + (i + 1) * SEALED_CHUNK_SIZE - 1],
        ]),
      ];
      for (const [what, at] of places) await damaged(cipher, VAULT_KEY, flip(file, at), `a byte flipped in the ${what}`);
      await damaged(cipher, VAULT_KEY, file.subarray(0, file.length - 1), 'cut by one byte');
      // The remaining chunks are untouched and end on a boundary, so the cut has to be noticed
      // from the length or the last mark.
      await damaged(cipher, VAULT_KEY, file.subarray(0, file.length - SEALED_CHUNK_SIZE), 'cut by one chunk');
      await damaged(cipher, VAULT_KEY, file.subarray(0, data), 'no chunks');
      await damaged(cipher, VAULT_KEY, file.subarray(0, 50), 'cut inside the header');
      await damaged(cipher, VAULT_KEY, file.subarray(0, 200), 'cut inside the metadata');
      await damaged(cipher, VAULT_KEY, concatBytes([file, new Uint8Array(1)]), 'a byte added');
      await damaged(cipher, VAULT_KEY, concatBytes([file, chunk(file, 2)]), 'the last chunk twice');
      await damaged(cipher, VAULT_KEY, concatBytes([file.subarray(0, data), chunk(file, 1), chunk(file, 0), chunk(file, 2)]), 'chunks 0 and 1 swapped');
      await damaged(cipher, VAULT_KEY, concatBytes([file.subarray(0, data), chunk(file, 0), chunk(other, 1), chunk(file, 2)]), 'chunk 1 of another file');
      await damaged(
        cipher,
        VAULT_KEY,
        concatBytes([other.subarray(0, data), chunk(file, 0), chunk(file, 1), chunk(file, 2)]),
        "another file's header and metadata",
      );
      await damaged(cipher, counter(2)(32), file, 'another vault key');
    },
  },
  {
    name: 'parts each sealed rightly but not put together as we write them: a DamagedError',
    async run(cipher) {
      const plaintext = pattern(CHUNK_SIZE + 10);
      const metadata = encodeMetadata({ ...META, length: plaintext.length });
      const rightly = [
        { plain: chunkOf(plaintext, 0), index: 0, last: false },
        { plain: chunkOf(plaintext, 1), index: 1, last: true },
      ];
      // The control: unless the builder's correct file opens, the rejections below could come from
      // a mistake in the builder and would prove nothing.
      same(
        toHex((await opened(cipher, VAULT_KEY, await crafted(cipher, { metadata, chunks: rightly }))).plaintext),
        toHex(plaintext),
        'the crafted file itself',
      );
      // Each case departs from the correct file in one respect. In the padding case the first 10
      // bytes still match the plaintext, and only the filler is non-zero. The metadata lacking a
      // length is valid JSON even with its trailing spaces, so the absent field alone must cause
      // the rejection.
      const cases: [string, Parameters<typeof crafted>[1]][] = [
        ['fewer chunks than the length makes, the last one marked last', { metadata, chunks: [{ ...rightly[0]!, last: true }] }],
        ['more chunks than the length makes', { metadata, chunks: [...rightly, { plain: new Uint8Array(CHUNK_SIZE), index: 2, last: true }] }],
        ['the last chunk not marked last', { metadata, chunks: [rightly[0]!, { ...rightly[1]!, last: false }] }],
        ['a chunk before the last marked last', { metadata, chunks: [{ ...rightly[0]!, last: true }, rightly[1]!] }],
        [
          'the last chunk padded with other bytes than zeros',
          { metadata, chunks: [rightly[0]!, { ...rightly[1]!, plain: chunkOf(pattern(2 * CHUNK_SIZE), 1) }] },
        ],
        ['metadata that is not JSON', { metadata: new Uint8Array(256).fill(0x7b), chunks: rightly }],
        [
          'metadata without its length',
          { metadata: new TextEncoder().encode(JSON.stringify({ name: 'a', type: 'b', mtime: 1, taken: null }).padEnd(256)), chunks: rightly },
        ],
      ];
      for (const [what, parts] of cases) await damaged(cipher, VAULT_KEY, await crafted(cipher, parts), what);
    },
  },
];
