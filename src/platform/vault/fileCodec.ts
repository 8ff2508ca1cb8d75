import type { Cipher } from '../cipher/types';
import type { SecureRandom } from '../random/types';
import type { FileCodec, ReadStored } from './codec';
import { TAG_LENGTH } from '../cipher/types';
import { CHUNK_SIZE, decryptRange, encodeMetadata, encryptFile, newFileId, openVaultFile, SEALED_CHUNK_SIZE, vaultFileSize } from './format';

const STORED_NAME = /^[A-Za-z0-9_-]{22}\.tsv$/;
/**
 * Chunks read at once (4 MiB), up to the end of what is wanted: the format asks for one chunk at
 * a time, and each read of a file is a round trip (the browser's file, a phone's native module)
 * that costs more than the chunk's cipher: a photo read per chunk made a lock 28 times a copy.
 */
const CHUNKS_PER_RUN = 64;

/** Serves reads ending before `end` from runs of up to `run` bytes, one run held at a time. */
function inRuns(read: ReadStored, end: number, run: number): ReadStored {
  let held: { at: number; bytes: Uint8Array } | undefined;
  return async (offset, length) => {
    if (!held || offset < held.at || offset + length > held.at + held.bytes.length) {
      held = { at: offset, bytes: await read(offset, Math.max(length, Math.min(run, end - offset))) };
    }
    return held.bytes.subarray(offset - held.at, offset - held.at + length);
  };
}

/** The vault file format over the platform's cipher and random source. */
export function createFileCodec(cipher: Cipher, random: SecureRandom): FileCodec {
  const bytes = (length: number) => random.bytes(length);
  return {
    encrypt: (vaultKey, meta, read) => encryptFile(cipher, { vaultKey, meta, read: inRuns(read, meta.length, CHUNKS_PER_RUN * CHUNK_SIZE), random: bytes }),
    storedSize: (meta) => vaultFileSize(meta.length, encodeMetadata(meta).length + TAG_LENGTH),
    async open(vaultKey, read, size) {
      const opened = await openVaultFile(cipher, vaultKey, read, size);
      // The stored bytes past the last chunk a range needs: nothing beyond is read for it.
      const endOf = (offset: number, length: number) =>
        opened.dataOffset + Math.ceil(Math.min(offset + length, opened.meta.length) / CHUNK_SIZE) * SEALED_CHUNK_SIZE;
      return {
        meta: opened.meta,
        read: (offset, length) => decryptRange(cipher, opened, inRuns(read, endOf(offset, length), CHUNKS_PER_RUN * SEALED_CHUNK_SIZE), offset, length),
        chunkKeys: () => ({
          fileKey: opened.fileKey.slice(),
          noncePrefix: opened.noncePrefix.slice(),
          dataOffset: opened.dataOffset,
          chunkCount: opened.chunkCount,
        }),
        forget: () => opened.fileKey.fill(0),
      };
    },
    newStoredName: () => newFileId(bytes),
    isStoredName: (name) => STORED_NAME.test(name),
    forget: () => cipher.forget(),
  };
}
