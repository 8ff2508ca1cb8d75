import { UnreadablePicture } from '../mediaPicker/unreadablePicture';
import { exifSegment, heifExifExtents, uprightTiffOfExifItem } from './heifExif';
import { heicWorker, type HeicWorkerAnswer } from './heicWorker';

/** Where the export serves libheif (scripts/web-shell.mjs copies it there from libheif-js). */
const LIBHEIF_SCRIPT = '/vendor/libheif/libheif.js';
const LIBHEIF_WASM = '/vendor/libheif/libheif.wasm';
const JPEG_QUALITY = 0.92;
/** The first bytes read for the "meta" box, which phones write at the start; more only when it is larger. */
const HEAD_BYTES = 64 * 1024;
const MAX_META_BYTES = 4 * 1024 * 1024;
/** A worker left without work is ended after this long: libheif's memory stays as large as the largest photo. */
const IDLE_MS = 15_000;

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
 * HEIC and HEIF photos made into JPEGs by libheif as WebAssembly, in a worker of their own made
 * with the first file: one file at a time, the way an import brings them in.
 */
export function createHeicConverter(): HeicConverter {
  let worker: Worker | undefined;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let nextId = 0;
  const waiting = new Map<number, { resolve(blob: Blob): void; reject(error: Error): void }>();

  const start = (): Worker => {
    const origin = globalThis.location.origin;
    const source = `(${heicWorker.toString()})(self, ${JSON.stringify(origin + LIBHEIF_SCRIPT)}, ${JSON.stringify(origin + LIBHEIF_WASM)});`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const made = new Worker(url);
    URL.revokeObjectURL(url);
    made.onmessage = (event: MessageEvent<HeicWorkerAnswer>) => {
      const answer = event.data;
      const request = waiting.get(answer.id);
      waiting.delete(answer.id);
      if ('jpeg' in answer) request?.resolve(answer.jpeg);
      else request?.reject(answer.unreadable ? new UnreadablePicture(answer.error) : new Error(answer.error));
      if (waiting.size === 0) idle = setTimeout(stop, IDLE_MS);
    };
    made.onerror = (event) => {
      event.preventDefault();
      for (const request of waiting.values()) request.reject(new Error(event.message || 'the HEIC decoder stopped'));
      waiting.clear();
      stop();
    };
    return made;
  };
  const stop = () => {
    worker?.terminate();
    worker = undefined;
  };
  const decoded = (file: Blob) =>
    new Promise<Blob>((resolve, reject) => {
      clearTimeout(idle);
      worker ??= start();
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, blob: file, quality: JPEG_QUALITY });
    });

  return {
    async toJpeg(file) {
      const [jpeg, exif] = await Promise.all([decoded(file), exifOf(file)]);
      // The EXIF block right after the JPEG's start of image, where readers look for it.
      return exif ? new Blob([jpeg.slice(0, 2), exif as BlobPart, jpeg.slice(2)], { type: 'image/jpeg' }) : jpeg;
    },
  };
}
