import { createSha256 } from '../platform/hash/sha256';

/**
 * Bytes read and hashed at a time: a video is never whole in memory, a phone reads it in few
 * calls, and the screen gets its turn between two pieces.
 */
const PIECE_BYTES = 1024 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A file's identity: the SHA-256 of its bytes, read a piece at a time (a video is never whole in memory). */
export async function identityOf(file: Blob): Promise<string> {
  const hash = createSha256();
  for (let at = 0; at < file.size; at += PIECE_BYTES) {
    hash.update(new Uint8Array(await file.slice(at, Math.min(file.size, at + PIECE_BYTES)).arrayBuffer()));
    await nextTask();
  }
  return hash.hex();
}
