import { createSha256 } from '../platform/hash/sha256';

/**
 * Bytes hashed between two returns to the event loop: a stream read from the disk can resolve
 * without ever yielding, and hashing a video whole would freeze the screen for seconds.
 */
const YIELD_EVERY_BYTES = 2 * 1024 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A file's identity: the SHA-256 of its bytes, read as a stream (a video is never whole in memory). */
export async function identityOf(file: Blob): Promise<string> {
  const hash = createSha256();
  const reader = file.stream().getReader();
  let sinceYield = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return hash.hex();
    // A part may be large (a file in memory comes whole): it is hashed piece by piece.
    for (let at = 0; at < value.length; at += YIELD_EVERY_BYTES) {
      const piece = value.subarray(at, at + YIELD_EVERY_BYTES);
      hash.update(piece);
      sinceYield += piece.length;
      if (sinceYield >= YIELD_EVERY_BYTES) {
        sinceYield = 0;
        await nextTask();
      }
    }
  }
}
