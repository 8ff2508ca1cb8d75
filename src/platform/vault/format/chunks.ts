import { DamagedError, type Cipher } from '../../cipher/types';
import { chunkAad, chunkNonce, CHUNK_SIZE, SEALED_CHUNK_SIZE } from './layout';
import type { OpenedVaultFile, ReadBytes } from './open';

/** Chunk `index`'s plaintext, without the zeros that pad the last one. */
export async function decryptChunk(cipher: Cipher, opened: OpenedVaultFile, index: number, sealed: Uint8Array): Promise<Uint8Array> {
  if (!Number.isInteger(index) || index < 0 || index >= opened.chunkCount) {
    throw new RangeError(`Chunk ${index} of a file of ${opened.chunkCount}.`);
  }
  if (sealed.length !== SEALED_CHUNK_SIZE) throw new DamagedError(`Chunk ${index} is ${sealed.length} bytes, not ${SEALED_CHUNK_SIZE}.`);
  const last = index === opened.chunkCount - 1;
  const plain = await cipher.open(opened.fileKey, chunkNonce(opened.noncePrefix, index), sealed, chunkAad(index, last));
  if (!last) return plain;
  const used = opened.meta.length - index * CHUNK_SIZE;
  // Sealed with our key, yet a writer that padded with anything but zeros is not ours.
  if (plain.subarray(used).some((byte) => byte !== 0)) throw new DamagedError('The last chunk is padded with other bytes than zeros.');
  return plain.subarray(0, used);
}

/**
 * Up to `length` plaintext bytes from `offset` (fewer at the file's end), reading and opening
 * only the chunks that hold them, one at a time.
 */
export async function decryptRange(cipher: Cipher, opened: OpenedVaultFile, read: ReadBytes, offset: number, length: number): Promise<Uint8Array> {
  if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(length) || offset < 0 || length < 0) {
    throw new RangeError(`A range of ${length} bytes at ${offset}.`);
  }
  const end = Math.min(offset + length, opened.meta.length);
  if (end <= offset) return new Uint8Array(0);
  const out = new Uint8Array(end - offset);
  for (let index = Math.floor(offset / CHUNK_SIZE); index * CHUNK_SIZE < end; index++) {
    const at = opened.dataOffset + index * SEALED_CHUNK_SIZE;
    const sealed = await read(at, SEALED_CHUNK_SIZE);
    const plain = await decryptChunk(cipher, opened, index, sealed);
    const start = index * CHUNK_SIZE;
    const from = Math.max(offset, start);
    out.set(plain.subarray(from - start, Math.min(end, start + plain.length) - start), from - offset);
  }
  return out;
}

/** The whole plaintext. */
export const decryptAll = (cipher: Cipher, opened: OpenedVaultFile, read: ReadBytes) => decryptRange(cipher, opened, read, 0, opened.meta.length);
