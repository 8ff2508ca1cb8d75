import { UnreadablePicture } from '../mediaPicker/unreadablePicture';
import { exifSegment, heifExifExtents, uprightTiffOfExifItem } from './heifExif';
import { createWorkerPool } from '../shared/workerPool.web';
import { heicWorker, type HeicWorkerAnswer, type HeicWorkerMessage } from './heicWorker';

/** Where the export serves libheif (scripts/web-shell.mjs copies it there from libheif-js). */
const LIBHEIF_SCRIPT = '/vendor/libheif/libheif.js';
const LIBHEIF_WASM = '/vendor/libheif/libheif.wasm';
const JPEG_QUALITY = 0.92;
/** The first bytes read for the "meta" box, which phones write at the start; more only when it is larger. */
const HEAD_BYTES = 64 * 1024;
const MAX_META_BYTES = 4 * 1024 * 1024;
/** Workers left without work are ended after this long: libheif's memory stays as large as the largest photo. */
const IDLE_MS = 15_000;
/** Each worker's libheif grows to a few hundred MB for a 12 MP photo: a few are enough to keep an import going. */
const MAX_WORKERS = 6;

export interface HeicConverter {
  /** The primary picture as a JPEG, upright, with the file's EXIF; rejects with UnreadablePicture when the file cannot be decoded. */
  toJpeg(file: Blob): Promise<Blob>;
}

/** The file's EXIF as a JPEG APP1 segment, orientation 1; undefined when it has none that fits. */
async function exifOf(file: Blob): Promise<Uint8Array | undefined> {
  let head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  let found = heifExifExtents(head);
  if (found.more !== undefined && head.length + found.more <= MAX_META_BYTES) {
    head = new Uint8Array(await file.slice(0, head.length + found.more).arrayBuffer());
    found = heifExifExtents(head);
  }
  if (!found.extents || found.extents.length === 0) return undefined;
  const item = new Uint8Array(await new Blob(found.extents.map(({ offset, length }) => file.slice(offset, offset + length))).arrayBuffer());
  const tiff = uprightTiffOfExifItem(item);
  return tiff && exifSegment(tiff);
}

/**
 * HEIC and HEIF photos made into JPEGs by libheif as WebAssembly, in workers of their own made as
 * files come (the first one loads libheif), each file given to the worker with the fewest in hand.
 */
export function createHeicConverter(): HeicConverter {
  // A 12 MP photo takes its worker's thread for about a second: an import converts a few ahead,
  // each in a worker of its own, as many as the cores and (where the browser tells it) the memory
  // allow: a phone's browser with 4 GB gets two.
  const cores = (globalThis.navigator?.hardwareConcurrency ?? 2) - 1;
  const memory = (globalThis.navigator as { deviceMemory?: number } | undefined)?.deviceMemory;
  const size = Math.max(1, Math.min(MAX_WORKERS, cores, memory ? Math.floor(memory) - 2 : MAX_WORKERS));
  const origin = globalThis.location.origin;
  const source = `(${heicWorker.toString()})(self, ${JSON.stringify(origin + LIBHEIF_SCRIPT)}, ${JSON.stringify(origin + LIBHEIF_WASM)});`;
  const pool = createWorkerPool<HeicWorkerMessage, HeicWorkerAnswer>(source, size, { idleMs: IDLE_MS, what: 'the HEIC decoder' });
  const decoded = async (file: Blob) => {
    const answer = await pool.run({ blob: file, quality: JPEG_QUALITY });
    if ('jpeg' in answer) return answer.jpeg;
    throw answer.unreadable ? new UnreadablePicture(answer.error) : new Error(answer.error);
  };

  return {
    async toJpeg(file) {
      const [jpeg, exif] = await Promise.all([decoded(file), exifOf(file)]);
      // The EXIF block right after the JPEG's start of image, where readers look for it.
      return exif ? new Blob([jpeg.slice(0, 2), exif as BlobPart, jpeg.slice(2)], { type: 'image/jpeg' }) : jpeg;
    },
  };
}
