import { createSha256 } from '../platform/hash/sha256';

/** A file's identity: the SHA-256 of its bytes, read as a stream (a video is never whole in memory). */
export async function identityOf(file: Blob): Promise<string> {
  const hash = createSha256();
  const reader = file.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return hash.hex();
    hash.update(value);
  }
}
