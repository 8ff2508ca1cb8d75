import type { ReadStored } from './codec';

/**
 * Reads of `blob` at offsets that never go back before the last read's start, served from one
 * buffer of `capacity` bytes filled from the blob's stream: a file read from end to end makes
 * no new array for each run (the garbage of a lock is what the page's memory peaks with), and a
 * stream reads faster than a slice at a time. What a read gives is valid until the next read.
 * Where the blob has no byte stream (a phone's file), each read is a slice of it.
 */
export function forwardReader(blob: Blob, capacity: number): ReadStored {
  const slices: ReadStored = async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
  let reader: ReadableStreamBYOBReader | undefined;
  try {
    reader = typeof blob.stream === 'function' ? blob.stream().getReader({ mode: 'byob' }) : undefined;
  } catch {
    reader = undefined;
  }
  if (!reader) return slices;
  const stream = reader;
  let buffer = new ArrayBuffer(capacity);
  /** The blob's bytes [start, start + filled) are in `buffer` from its first byte. */
  let start = 0;
  let filled = 0;
  let ended = false;

  /** Drops what lies before `offset`, keeping what was read after it, and fills the buffer from the stream. */
  async function refill(offset: number) {
    let unread = 0;
    if (offset >= start + filled) {
      unread = offset - (start + filled);
      filled = 0;
    } else {
      new Uint8Array(buffer).copyWithin(0, offset - start, filled);
      filled -= offset - start;
    }
    start = offset;
    while (!ended && filled < capacity) {
      const { done, value } = await stream.read(new Uint8Array(buffer, filled, capacity - filled));
      // The buffer handed over comes back in the view read, even at the end.
      if (value) buffer = value.buffer;
      if (done || !value) {
        ended = true;
        break;
      }
      // Bytes before `offset` that no read asked for are passed over.
      const over = Math.min(unread, value.length);
      if (over > 0) new Uint8Array(buffer).copyWithin(filled, filled + over, filled + value.length);
      unread -= over;
      filled += value.length - over;
    }
  }

  return async (offset, length) => {
    if (offset < start) throw new RangeError(`A read at ${offset} went back before ${start}.`);
    if (length > capacity) throw new RangeError(`A read of ${length} bytes is more than the ${capacity} held.`);
    if (offset + length > start + filled && !ended) await refill(offset);
    const from = Math.min(offset - start, filled);
    return new Uint8Array(buffer, from, Math.max(0, Math.min(length, filled - from)));
  };
}
