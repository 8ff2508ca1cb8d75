/*
 * Checks that the comparison of two blobs gives the right answer while reading them in parts: a
 * Blob whose whole read rejects stands for each file, and it notes the length of each slice asked
 * of it.
 */
import { sameBytes } from './sameBytes';

/** A file too large to read whole: only parts of it may be read. */
class TooLargeToReadWhole extends Blob {
  readonly partsRead: number[] = [];
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new RangeError('out of memory'));
  }
  override slice(start?: number, end?: number): Blob {
    this.partsRead.push((end ?? this.size) - (start ?? 0));
    return new Blob([super.slice(start, end)]);
  }
}

const bytes = (length: number, changeAt?: number) => {
  const data = new Uint8Array(length).map((_, i) => i % 251);
  // The pattern stays within 0 to 250, so 255 differs from the byte it replaces at any index.
  if (changeAt !== undefined) data[changeAt] = 255;
  return data;
};

describe('comparing two files byte for byte', () => {
  it.each([
    ['equal files', bytes(1000), bytes(1000), true],
    ['a difference in the last part', bytes(1000), bytes(1000, 999), false],
    ['a difference in the first part', bytes(1000), bytes(1000, 0), false],
    ['different sizes', bytes(1000), bytes(999), false],
    ['two empty files', bytes(0), bytes(0), true],
  ])('%s', async (_case, a, b, same) => {
    // With parts of 64, 1000 bytes end in a short part of 40 (960 to 999), where the change at 999
    // lies.
    expect(await sameBytes(new TooLargeToReadWhole([a]), new TooLargeToReadWhole([b]), 64)).toBe(same);
  });

  it('reads a bounded part at a time, and stops at the first difference', async () => {
    const a = new TooLargeToReadWhole([bytes(1000)]);
    const b = new TooLargeToReadWhole([bytes(1000, 100)]);
    expect(await sameBytes(a, b, 64)).toBe(false);
    expect(Math.max(...a.partsRead)).toBe(64);
    // Byte 100 lies in the second part (64 to 127), so a third slice would mean reading went on
    // past the difference.
    expect(a.partsRead).toHaveLength(2);
  });
});
