import type { Cipher } from '../cipher/types';
import type { SecureRandom } from '../random/types';
import { concatBytes } from '../shared/bytes';
import { CHUNKS_PER_PASS, type FileCodec, type ReadStored } from './codec';
import { CHUNK_SIZE, decryptChunk, decryptRange, encryptFile, newFileId, openVaultFile, SEALED_CHUNK_SIZE } from './format';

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

/** The parts joined into runs of at least `size` bytes (the last one may be shorter). */
async function* joined(parts: AsyncIterable<Uint8Array>, size: number): AsyncGenerator<Uint8Array, void, undefined> {
  let run: Uint8Array[] = [];
  let length = 0;
  for await (const part of parts) {
    run.push(part);
    length += part.length;
    if (length < size) continue;
    yield concatBytes(run);
    run = [];
    length = 0;
  }
  if (length > 0) yield concatBytes(run);
}

/** The vault file format over the platform's cipher and random source. */
export function createFileCodec(cipher: Cipher, random: SecureRandom): FileCodec {
  const bytes = (length: number) => random.bytes(length);
  return {
    encrypt: (vaultKey, meta, read) =>
      joined(
        encryptFile(cipher, { vaultKey, meta, read: inRuns(read, meta.length, CHUNKS_PER_PASS * CHUNK_SIZE), random: bytes }),
        CHUNKS_PER_PASS * SEALED_CHUNK_SIZE,
      ),
    async open(vaultKey, read, size) {
      const opened = await openVaultFile(cipher, vaultKey, read, size);
      /** Every chunk's plaintext, from one read of each run of them; an empty file's one chunk is opened too. */
      async function* chunkPasses(): AsyncGenerator<Uint8Array[], void, undefined> {
        for (let first = 0; first < opened.chunkCount; first += CHUNKS_PER_PASS) {
          const count = Math.min(CHUNKS_PER_PASS, opened.chunkCount - first);
          const sealed = await read(opened.dataOffset + first * SEALED_CHUNK_SIZE, count * SEALED_CHUNK_SIZE);
          const plain: Uint8Array[] = [];
          for (let i = 0; i < count; i++) {
            plain.push(await decryptChunk(cipher, opened, first + i, sealed.subarray(i * SEALED_CHUNK_SIZE, (i + 1) * SEALED_CHUNK_SIZE)));
          }
          yield plain;
        }
      }
      // The stored bytes past the last chunk a range needs: nothing beyond is read for it.
      const endOf = (offset: number, length: number) =>
        opened.dataOffset + Math.ceil(Math.min(offset + length, opened.meta.length) / CHUNK_SIZE) * SEALED_CHUNK_SIZE;
      return {
        meta: opened.meta,
        read: (offset, length) => decryptRange(cipher, opened, inRuns(read, endOf(offset, length), CHUNKS_PER_RUN * SEALED_CHUNK_SIZE), offset, length),
        async *passes() {
          // One buffer serves every pass: an unlock's garbage is then only what the cipher gives.
          const out = new Uint8Array(Math.min(CHUNKS_PER_PASS * CHUNK_SIZE, opened.meta.length));
          for await (const pass of chunkPasses()) {
            let at = 0;
            for (const plain of pass) {
              out.set(plain, at);
              at += plain.length;
            }
            if (at > 0) yield out.subarray(0, at);
          }
        },
        async check() {
          for await (const pass of chunkPasses()) void pass;
        },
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
