import { DamagedError, NONCE_LENGTH, TAG_LENGTH } from '../../cipher/types';

// Version 1 of the vault file; every integer big-endian. docs/architecture/vault-format.md has the table.
export const MAGIC = Uint8Array.of(0x54, 0x53, 0x56, 0x46); // "TSVF"
export const VERSION = 1;
export const CHUNK_LOG2 = 16;
export const CHUNK_SIZE = 2 ** CHUNK_LOG2;
export const SEALED_CHUNK_SIZE = CHUNK_SIZE + TAG_LENGTH;
export const FILE_KEY_LENGTH = 32;
export const NONCE_PREFIX_LENGTH = 8;
/** Bytes 0..19 (magic to wrap nonce) are the wrapped key's aad; bytes 0..79 the metadata's. */
export const WRAP_AAD_LENGTH = 20;
export const HEADER_LENGTH = 80;
/** The metadata's JSON is padded to a multiple of this, so a name's length shows only to within it. */
export const METADATA_BLOCK = 256;
/** A name of 255 characters of four UTF-8 bytes each fits with room to spare; more is not a file of ours. */
export const MAX_METADATA_LENGTH = 32 * METADATA_BLOCK;
/** Chunk indexes stop below 0xFFFFFFFF, the metadata's nonce. */
export const MAX_CHUNKS = 0xffff_ffff;

const WRAPPED_KEY_AT = 20;
const PREFIX_AT = 68;
const METADATA_LENGTH_AT = 76;

export interface VaultHeader {
  wrapNonce: Uint8Array;
  /** The file key sealed with the vault key: 32 bytes ‖ tag. */
  wrappedKey: Uint8Array;
  noncePrefix: Uint8Array;
  /** M: the sealed metadata's length, ciphertext ‖ tag. */
  metadataLength: number;
  /** Where the first chunk starts: 80 + M. */
  dataOffset: number;
}

/** The first 80 bytes of a vault file, read and checked: what is needed to read the rest. */
export function readHeader(bytes: Uint8Array): VaultHeader {
  if (bytes.length < HEADER_LENGTH) throw new DamagedError(`A vault file starts with ${HEADER_LENGTH} bytes; this has ${bytes.length}.`);
  if (MAGIC.some((byte, i) => bytes[i] !== byte)) throw new DamagedError('Not a vault file: the first bytes are not "TSVF".');
  if (bytes[4] !== VERSION) throw new DamagedError(`A vault file of version ${bytes[4]}, which this build cannot read.`);
  if (bytes[5] !== CHUNK_LOG2) throw new DamagedError(`Chunks of 2^${bytes[5]} bytes; version ${VERSION} has 2^${CHUNK_LOG2}.`);
  if (bytes[6] !== 0 || bytes[7] !== 0) throw new DamagedError('The reserved bytes are not zero.');
  const metadataLength = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(METADATA_LENGTH_AT);
  const padded = metadataLength - TAG_LENGTH;
  if (padded < METADATA_BLOCK || padded > MAX_METADATA_LENGTH || padded % METADATA_BLOCK !== 0) {
    throw new DamagedError(`A sealed metadata of ${metadataLength} bytes is not ${METADATA_BLOCK}·k + ${TAG_LENGTH} within bounds.`);
  }
  return {
    wrapNonce: bytes.slice(8, WRAPPED_KEY_AT),
    wrappedKey: bytes.slice(WRAPPED_KEY_AT, PREFIX_AT),
    noncePrefix: bytes.slice(PREFIX_AT, METADATA_LENGTH_AT),
    metadataLength,
    dataOffset: HEADER_LENGTH + metadataLength,
  };
}

/** Bytes 0..79 with the metadata length M; bytes 0..19 of it are the wrap's aad. */
export function writeHeader(wrapNonce: Uint8Array, wrappedKey: Uint8Array, noncePrefix: Uint8Array, metadataLength: number): Uint8Array {
  const header = new Uint8Array(HEADER_LENGTH);
  header.set(MAGIC, 0);
  header[4] = VERSION;
  header[5] = CHUNK_LOG2;
  header.set(wrapNonce, 8);
  header.set(wrappedKey, WRAPPED_KEY_AT);
  header.set(noncePrefix, PREFIX_AT);
  new DataView(header.buffer).setUint32(METADATA_LENGTH_AT, metadataLength);
  return header;
}

/** Chunk i's nonce is prefix ‖ u32(i); the metadata's is prefix ‖ 0xFFFFFFFF. */
export function chunkNonce(prefix: Uint8Array, index: number): Uint8Array {
  const nonce = new Uint8Array(NONCE_LENGTH);
  nonce.set(prefix, 0);
  new DataView(nonce.buffer).setUint32(NONCE_PREFIX_LENGTH, index);
  return nonce;
}

export const metadataNonce = (prefix: Uint8Array) => chunkNonce(prefix, 0xffff_ffff);

/** "TSVC" ‖ u32(i) ‖ u8(last): a chunk opens only at its own place, and the last one only as the last. */
export function chunkAad(index: number, last: boolean): Uint8Array {
  const aad = new Uint8Array(9);
  aad.set([0x54, 0x53, 0x56, 0x43], 0);
  new DataView(aad.buffer).setUint32(4, index);
  aad[8] = last ? 1 : 0;
  return aad;
}

/** A file of `length` bytes has max(1, ceil(length / C)) chunks: even an empty file has one. */
export const chunkCount = (length: number) => Math.max(1, Math.ceil(length / CHUNK_SIZE));

/** The size on disk of a file of `length` bytes whose sealed metadata is `metadataLength` bytes. */
export const vaultFileSize = (length: number, metadataLength: number) => HEADER_LENGTH + metadataLength + chunkCount(length) * SEALED_CHUNK_SIZE;
