/*
 * Reads a 10,000-byte pattern through forwardReader at offsets that move forward and compares each
 * result with the same stretch of the source. Both kinds of blob run the same table, so the
 * buffered path and the slice path must give equal bytes. Each result is compared before the next
 * read, which may overwrite the buffer it views.
 */
import { forwardReader } from './forwardReader';

const bytes = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 7 + 3) & 0xff);
/** The same bytes as a Blob with a byte stream (Node's), and as one a phone gives, without a stream. */
const blobs = [
  ['a blob with a byte stream', () => new Blob([bytes])],
  ['a blob without a stream', () => Object.assign(new Blob([bytes]), { stream: undefined }) as unknown as Blob],
] as const;

describe.each(blobs)('reads from end to end of %s', (_kind, blobOf) => {
  it.each([
    [
      'runs one after another, across the buffer’s end',
      1000,
      [
        [0, 1000],
        [1000, 1000],
        [2000, 999],
        [2999, 1000],
      ],
    ],
    [
      'a head, then runs from inside it',
      3000,
      [
        [0, 2048],
        [352, 3000],
        [3352, 3000],
        [6352, 3000],
      ],
    ],
    [
      'a read that passes over bytes never asked for',
      1000,
      [
        [0, 10],
        [5000, 1000],
        [6000, 10],
      ],
    ],
    [
      'reads at and past the end: fewer bytes, then none',
      4096,
      [
        [0, 4096],
        [8000, 4096],
        [10_000, 10],
      ],
    ],
  ] as const)('%s', async (_case, capacity, reads) => {
    const read = forwardReader(blobOf(), capacity);
    for (const [offset, length] of reads) {
      const got = await read(offset, length);
      expect(Array.from(got)).toEqual(Array.from(bytes.subarray(offset, offset + length)));
    }
  });
});

// The first read leaves the buffer starting at 2000, so 1999 is one byte too far back. The second
// refusal is about size alone: 2100 is a fine offset, but 1001 bytes exceed the capacity of 1000.
it('refuses a read that goes back before the last one, or one larger than it holds', async () => {
  const read = forwardReader(new Blob([bytes]), 1000);
  await read(2000, 100);
  await expect(read(1999, 10)).rejects.toThrow(RangeError);
  await expect(read(2100, 1001)).rejects.toThrow(RangeError);
});
