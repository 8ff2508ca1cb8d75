import { DamagedError } from '../../cipher/types';
import { CHUNK_SIZE, MAX_CHUNKS, MAX_METADATA_LENGTH, METADATA_BLOCK } from './layout';

/** What a vault file keeps of the file it holds, sealed inside it. */
export interface VaultFileMeta {
  name: string;
  /** MIME type. */
  type: string;
  /** Last change, ms since the epoch. */
  mtime: number;
  /** When the picture was taken, ms since the epoch, or null when unknown. */
  taken: number | null;
  /** The plaintext's length in bytes. */
  length: number;
}

const SPACE = 0x20;
const MAX_LENGTH = Math.min(Number.MAX_SAFE_INTEGER, MAX_CHUNKS * CHUNK_SIZE);

const isLength = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_LENGTH;
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** UTF-8 JSON with the fields in a fixed order, padded with spaces to a multiple of 256 bytes. */
export function encodeMetadata(meta: VaultFileMeta): Uint8Array {
  if (!isLength(meta.length)) throw new RangeError(`A vault file cannot hold ${meta.length} bytes.`);
  if (!isTime(meta.mtime) || !(meta.taken === null || isTime(meta.taken))) throw new RangeError('A vault file keeps finite times only.');
  const { name, type, mtime, taken, length } = meta;
  const json = new TextEncoder().encode(JSON.stringify({ name, type, mtime, taken, length }));
  const padded = Math.max(METADATA_BLOCK, Math.ceil(json.length / METADATA_BLOCK) * METADATA_BLOCK);
  if (padded > MAX_METADATA_LENGTH) throw new RangeError(`The metadata takes ${json.length} bytes; at most ${MAX_METADATA_LENGTH} fit.`);
  const bytes = new Uint8Array(padded).fill(SPACE);
  bytes.set(json, 0);
  return bytes;
}

/** The opened metadata, checked: sealed by us but not of the shape we write is damage all the same. */
export function decodeMetadata(bytes: Uint8Array): VaultFileMeta {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new DamagedError('The metadata is not UTF-8 JSON.');
  }
  const meta = value as Partial<Record<keyof VaultFileMeta, unknown>> | null;
  if (
    typeof meta !== 'object' ||
    meta === null ||
    typeof meta.name !== 'string' ||
    typeof meta.type !== 'string' ||
    !isTime(meta.mtime) ||
    !(meta.taken === null || isTime(meta.taken)) ||
    !isLength(meta.length)
  ) {
    throw new DamagedError('The metadata lacks a field or holds one of the wrong kind.');
  }
  return { name: meta.name, type: meta.type, mtime: meta.mtime, taken: meta.taken, length: meta.length };
}
