/** Bytes of each file held at once while two files are compared. */
export const COMPARE_CHUNK_BYTES = 4 * 1024 * 1024;

/**
 * Whether two files hold the same bytes, read side by side a bounded part at a time: a video of
 * gigabytes is never whole in memory, and the first difference ends the reading.
 */
export async function sameBytes(a: Blob, b: Blob, chunkBytes = COMPARE_CHUNK_BYTES): Promise<boolean> {
  if (a.size !== b.size) return false;
  for (let at = 0; at < a.size; at += chunkBytes) {
    const end = Math.min(a.size, at + chunkBytes);
    const [left, right] = await Promise.all([a.slice(at, end).arrayBuffer(), b.slice(at, end).arrayBuffer()]);
    const x = new Uint8Array(left);
    const y = new Uint8Array(right);
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  }
  return true;
}
