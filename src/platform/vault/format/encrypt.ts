import { NONCE_LENGTH, TAG_LENGTH, type Cipher } from '../../cipher/types';
import {
  chunkAad,
  chunkCount,
  chunkNonce,
  CHUNK_SIZE,
  FILE_KEY_LENGTH,
  HEADER_LENGTH,
  metadataNonce,
  NONCE_PREFIX_LENGTH,
  WRAP_AAD_LENGTH,
  writeHeader,
} from './layout';
import { encodeMetadata, type VaultFileMeta } from './metadata';
import type { ReadBytes } from './open';

/** `length` secure random bytes. */
export type RandomBytes = (length: number) => Uint8Array;

export interface EncryptSource {
  vaultKey: Uint8Array;
  /** The plaintext's facts; `meta.length` is how many bytes `read` gives. */
  meta: VaultFileMeta;
  /** Reads the plaintext. */
  read: ReadBytes;
  /** Asked in this order: the file key (32), the wrap nonce (12), the nonce prefix (8). */
  random: RandomBytes;
}

/**
 * The vault file, part by part: the header with the sealed metadata, then each sealed chunk.
 * Only one chunk is read and held at a time; the file key is zero-filled when the parts end or
 * the caller stops.
 */
export async function* encryptFile(cipher: Cipher, { vaultKey, meta, read, random }: EncryptSource): AsyncGenerator<Uint8Array, void, undefined> {
  const metadata = encodeMetadata(meta);
  const fileKey = random(FILE_KEY_LENGTH);
  try {
    const wrapNonce = random(NONCE_LENGTH);
    const noncePrefix = random(NONCE_PREFIX_LENGTH);
    const metadataLength = metadata.length + TAG_LENGTH;
    const blank = writeHeader(wrapNonce, new Uint8Array(FILE_KEY_LENGTH + TAG_LENGTH), noncePrefix, metadataLength);
    const wrappedKey = await cipher.seal(vaultKey, wrapNonce, fileKey, blank.subarray(0, WRAP_AAD_LENGTH));
    const header = writeHeader(wrapNonce, wrappedKey, noncePrefix, metadataLength);
    const first = new Uint8Array(HEADER_LENGTH + metadataLength);
    first.set(header, 0);
    first.set(await cipher.seal(fileKey, metadataNonce(noncePrefix), metadata, header), HEADER_LENGTH);
    yield first;

    const count = chunkCount(meta.length);
    for (let index = 0; index < count; index++) {
      const offset = index * CHUNK_SIZE;
      const wanted = Math.min(CHUNK_SIZE, meta.length - offset);
      const bytes = wanted > 0 ? await read(offset, wanted) : new Uint8Array(0);
      if (bytes.length !== wanted)
        throw new Error(`The file being sealed gave ${bytes.length} bytes at ${offset} where ${wanted} were asked: it changed or is shorter than its length.`);
      const last = index === count - 1;
      let plain = bytes;
      if (bytes.length < CHUNK_SIZE) {
        plain = new Uint8Array(CHUNK_SIZE);
        plain.set(bytes, 0);
      }
      yield await cipher.seal(fileKey, chunkNonce(noncePrefix, index), plain, chunkAad(index, last));
    }
  } finally {
    fileKey.fill(0);
  }
}
