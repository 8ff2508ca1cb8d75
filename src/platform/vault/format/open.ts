import { DamagedError, TAG_LENGTH, type Cipher } from '../../cipher/types';
import { chunkCount, HEADER_LENGTH, METADATA_BLOCK, metadataNonce, readHeader, vaultFileSize, WRAP_AAD_LENGTH } from './layout';
import { decodeMetadata, type VaultFileMeta } from './metadata';

/** A vault file whose key and metadata opened. Zero-fill `fileKey` when done with it. */
export interface OpenedVaultFile {
  fileKey: Uint8Array;
  meta: VaultFileMeta;
  noncePrefix: Uint8Array;
  dataOffset: number;
  chunkCount: number;
}

/** Reads `length` bytes at `offset` of the stored file; fewer only at its end. */
export type ReadBytes = (offset: number, length: number) => Promise<Uint8Array>;

/**
 * Unwraps the file key and opens the metadata from the file's first 80 + M bytes (`bytes` may
 * hold more). `fileSize` is the stored file's size: one that is not the size the metadata's
 * length makes is a file cut short or lengthened, chunks dropped or added.
 */
export async function openMetadata(cipher: Cipher, vaultKey: Uint8Array, bytes: Uint8Array, fileSize: number): Promise<OpenedVaultFile> {
  const header = readHeader(bytes);
  if (bytes.length < header.dataOffset) throw new DamagedError(`The file ends inside its metadata, at ${bytes.length} bytes.`);
  const fileKey = await cipher.open(vaultKey, header.wrapNonce, header.wrappedKey, bytes.subarray(0, WRAP_AAD_LENGTH));
  try {
    const sealed = bytes.subarray(HEADER_LENGTH, header.dataOffset);
    const meta = decodeMetadata(await cipher.open(fileKey, metadataNonce(header.noncePrefix), sealed, bytes.subarray(0, HEADER_LENGTH)));
    const expected = vaultFileSize(meta.length, header.metadataLength);
    if (fileSize !== expected) throw new DamagedError(`The file is ${fileSize} bytes; its ${meta.length} bytes make ${expected}.`);
    return { fileKey, meta, noncePrefix: header.noncePrefix, dataOffset: header.dataOffset, chunkCount: chunkCount(meta.length) };
  } catch (error) {
    fileKey.fill(0);
    throw error;
  }
}

/** The header and the shortest metadata: most files open from this one read. */
const FIRST_READ = HEADER_LENGTH + METADATA_BLOCK + TAG_LENGTH;

/** Reads the header and the metadata and opens them: one read from the file's start, two for a long name. */
export async function openVaultFile(cipher: Cipher, vaultKey: Uint8Array, read: ReadBytes, fileSize: number): Promise<OpenedVaultFile> {
  const first = await read(0, FIRST_READ);
  const { dataOffset } = readHeader(first);
  return openMetadata(cipher, vaultKey, first.length >= dataOffset ? first : await read(0, dataOffset), fileSize);
}
