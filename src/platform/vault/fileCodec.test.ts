/*
 * Seals files in memory with the codec, opens them again, and checks both the bytes that come back
 * and the reads it took to get them. The reader from noting records each read in order, and
 * storedOf puts one round the plaintext and another round the sealed file. Opening already reads
 * the header, so a test that counts later reads empties the stored list first. The last cases walk
 * the encrypt and passes iterables directly, and flip single bits to see damage reported.
 */
import { memoryReader, META, pattern } from '../../../test/vaultContract';
import { createNodeCipher } from '../cipher/node';
import { DamagedError } from '../cipher/types';
import { createNodeRandom } from '../random/node';
import { createFileCodec } from './fileCodec';
import { CHUNK_SIZE, SEALED_CHUNK_SIZE } from './format';

const MiB = 2 ** 20;

/** A reader over `bytes` that notes each read as "offset+length". */
function noting(bytes: Uint8Array) {
  const reads: string[] = [];
  const read = memoryReader(bytes);
  // The comma expression notes the read before it starts, so the list keeps the order of asking,
  // and then hands on the inner reader's result unchanged.
  return { reads, read: (offset: number, length: number) => (reads.push(`${offset}+${length}`), read(offset, length)) };
}

async function storedOf(plaintext: Uint8Array, name = META.name) {
  const codec = createFileCodec(createNodeCipher(), createNodeRandom());
  const vaultKey = new Uint8Array(32).fill(5);
  const source = noting(plaintext);
  const parts: Uint8Array[] = [];
  // The length must be that of the real plaintext: the sealing counts its chunks and sizes its
  // reads by it, not by what the reader holds.
  for await (const part of codec.encrypt(vaultKey, { ...META, name, length: plaintext.length }, source.read)) parts.push(part);
  const file = Buffer.concat(parts);
  const stored = noting(file);
  // Opened as a folder is listed: its header read only.
  const opened = await codec.open(vaultKey, stored.read, file.length);
  // Counted back from the end, because the metadata before the chunks varies in size. This holds
  // for a plaintext of at least one byte: an empty one still has one sealed chunk, while the
  // division gives 0.
  return { source, stored, opened, dataOffset: file.length - Math.ceil(plaintext.length / CHUNK_SIZE) * SEALED_CHUNK_SIZE };
}

// Each read of a file is a round trip to the disk: a photo read a chunk at a time made a lock
// many times slower than copying it.
describe('the file codec reads a file in runs of chunks, not a chunk at a time', () => {
  it('seals a photo of 5 MB from a read of each MiB of it, and opens it whole from two reads after the header', async () => {
    const plaintext = pattern(5_000_000);
    const { source, stored, opened, dataOffset } = await storedOf(plaintext);
    // Four reads of 1048576 bytes, then 805696 at 4194304, since a run stops at the plaintext's
    // end.
    expect(source.reads).toEqual([0, 1, 2, 3, 4].map((mib) => `${mib * MiB}+${Math.min(MiB, 5_000_000 - mib * MiB)}`));

    // Emptied in place, as the reader goes on pushing to this same array.
    stored.reads.length = 0;
    const whole = await opened.read(0, plaintext.length);
    expect(Buffer.from(whole).equals(Buffer.from(plaintext))).toBe(true);
    const sealedLength = Math.ceil(plaintext.length / CHUNK_SIZE) * SEALED_CHUNK_SIZE;
    const run = 64 * SEALED_CHUNK_SIZE;
    // 5,000,000 bytes make 77 chunks: the first read takes 64 of them and the second the other 13.
    expect(stored.reads).toEqual([`${dataOffset}+${run}`, `${dataOffset + run}+${sealedLength - run}`]);
  });

  it.each([
    ['inside one chunk', 100, 10, 1],
    ['across two chunks', CHUNK_SIZE - 5, 10, 2],
    ['past the end', 3 * CHUNK_SIZE - 5, 100, 1],
  ])('reads a range %s from one read of only the chunks that hold it', async (_case, offset, length, chunks) => {
    const plaintext = pattern(3 * CHUNK_SIZE);
    const { stored, opened, dataOffset } = await storedOf(plaintext);
    stored.reads.length = 0;
    const range = await opened.read(offset, length);
    expect(Buffer.from(range).equals(Buffer.from(plaintext.subarray(offset, offset + length)))).toBe(true);
    // Past the end, the offset 196603 falls in chunk 2, and the range is cut at 196608, so one
    // sealed chunk is read and 5 bytes come back.
    expect(stored.reads).toEqual([`${dataOffset + Math.floor(offset / CHUNK_SIZE) * SEALED_CHUNK_SIZE}+${chunks * SEALED_CHUNK_SIZE}`]);
  });

  // A folder's listing opens every file's header: each read there is one per file.
  it.each([
    ['a name of any usual length', 'beach.jpg', ['0+352']],
    ['a name too long for the shortest metadata', 'x'.repeat(300), ['0+352', '0+608']],
  ])('opens the header and metadata of a file with %s in as few reads as its metadata allows', async (_case, name, reads) => {
    const { stored, opened } = await storedOf(pattern(1000), name);
    // The list is not emptied here, as opening is what is measured. 352 is the header's 80 bytes,
    // one block of 256 and a tag of 16; the long name needs two blocks, so 608 bytes are read from
    // the start again.
    expect(stored.reads).toEqual(reads);
    expect(opened.meta.name).toBe(name);
  });

  it('still refuses a source that gives fewer bytes than its length', async () => {
    const codec = createFileCodec(createNodeCipher(), createNodeRandom());
    const short = memoryReader(pattern(100_000));
    const parts = codec.encrypt(new Uint8Array(32), { ...META, length: 200_000 }, short);
    // The first run holds only 100000 bytes, enough for chunk 0. Chunk 1 would end at 131072, so a
    // new run is asked for at 65536, and only 34464 bytes are left there. Nothing is read until
    // the loop asks for a part.
    await expect(
      (async () => {
        for await (const part of parts) void part;
      })(),
    ).rejects.toThrow(/gave 34464 bytes at 65536 where 65536 were asked/);
  });
});

// A lock streams each file through these: the memory it holds is a run, whatever the file's size.
describe('a file sealed, read back and decrypted a run at a time', () => {
  it('is sealed in runs of at most a MiB of chunks, and decrypted from one read of each run', async () => {
    const plaintext = pattern(3 * MiB + 5);
    const codec = createFileCodec(createNodeCipher(), createNodeRandom());
    const vaultKey = new Uint8Array(32).fill(5);
    const parts: Uint8Array[] = [];
    for await (const part of codec.encrypt(vaultKey, { ...META, length: plaintext.length }, memoryReader(plaintext))) parts.push(part.slice());
    // The first part carries the header and metadata besides its 16 chunks, hence the 1024 bytes
    // of allowance.
    expect(Math.max(...parts.map((part) => part.length))).toBeLessThanOrEqual(1024 + 16 * SEALED_CHUNK_SIZE);
    const file = Buffer.concat(parts);
    const stored = noting(file);
    const opened = await codec.open(vaultKey, stored.read, file.length);
    stored.reads.length = 0;
    const passes: Uint8Array[] = [];
    // Each pass is a view of one shared buffer that the next pass overwrites, so it has to be
    // copied to be kept.
    for await (const pass of opened.passes()) passes.push(pass.slice());
    expect(passes.map((pass) => pass.length)).toEqual([MiB, MiB, MiB, 5]);
    expect(Buffer.concat(passes).equals(Buffer.from(plaintext))).toBe(true);
    // 49 chunks are read as 16, 16, 16 and 1.
    expect(stored.reads).toHaveLength(4);
    await expect(opened.check()).resolves.toBeUndefined();
  });

  it.each([
    ['an empty file, in its one chunk', 0, (size: number) => size - 1],
    ['a file of a run and a chunk, in its first chunk', MiB + CHUNK_SIZE, () => 2000],
    ['a file of a run and a chunk, in its last tag', MiB + CHUNK_SIZE, (size: number) => size - 1],
  ])('with a byte changed in %s: the check and the passes fail as damaged', async (_case, length, at) => {
    const opened = await (async () => {
      const codec = createFileCodec(createNodeCipher(), createNodeRandom());
      const vaultKey = new Uint8Array(32).fill(5);
      const parts: Uint8Array[] = [];
      for await (const part of codec.encrypt(vaultKey, { ...META, length }, memoryReader(pattern(length)))) parts.push(part.slice());
      const file = Buffer.concat(parts);
      // Flipping a bit changes the byte whatever value the random key and nonces gave it; writing
      // a fixed value could leave it as it was.
      file[at(file.length)]! ^= 0x01;
      // Opening must still succeed: each changed byte lies in a chunk, past the header and
      // metadata, and is met only when that chunk is opened.
      return codec.open(vaultKey, memoryReader(file), file.length);
    })();
    await expect(opened.check()).rejects.toBeInstanceOf(DamagedError);
    await expect(
      (async () => {
        // The passes have to be drained for the failure to show: with the last tag changed, the
        // first 16 chunks open and are given out before chunk 16 rejects.
        for await (const pass of opened.passes()) void pass;
      })(),
    ).rejects.toBeInstanceOf(DamagedError);
  });
});
