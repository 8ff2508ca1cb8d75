import type { PixelSize } from './types';

/**
 * The worker that decodes a picture and draws it at cell size, off the main thread. Kept as source
 * text: it runs in a worker of its own, made from a blob, with nothing of the app's bundle.
 * `width` (when known) is the cover width; otherwise the picture is decoded whole and then scaled
 * to cover `target`.
 */
const WORKER_SOURCE = `
self.onmessage = async (event) => {
  const { id, blob, width, target } = event.data;
  try {
    const orient = { imageOrientation: 'from-image' };
    let bitmap = await createImageBitmap(blob, width ? { ...orient, resizeWidth: width, resizeQuality: 'medium' } : orient);
    if (!width) {
      const scale = Math.min(1, Math.max(target.width / bitmap.width, target.height / bitmap.height));
      const whole = bitmap;
      bitmap = await createImageBitmap(whole, { resizeWidth: Math.max(1, Math.round(whole.width * scale)), resizeQuality: 'medium' });
      whole.close();
    }
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    self.postMessage({ id, blob: await canvas.convertToBlob({ type: 'image/webp', quality: 0.85 }) });
  } catch (error) {
    self.postMessage({ id, error: String((error && error.message) || error) });
  }
};
`;

export interface CellDecoder {
  /** The picture drawn at cell size, as a small encoded image. */
  decode(blob: Blob, width: number | undefined, target: PixelSize): Promise<Blob>;
}

/** Whether this browser can decode and draw in a worker; where it cannot, cells show the file itself. */
export function canDecodeInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';
}

/** One worker, made at the first picture, answering requests by number. */
export function createCellDecoder(): CellDecoder {
  let worker: Worker | undefined;
  let nextId = 0;
  const waiting = new Map<number, { resolve(blob: Blob): void; reject(error: Error): void }>();
  const start = () => {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const made = new Worker(url);
    URL.revokeObjectURL(url);
    made.onmessage = (event: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
      const { id, blob, error } = event.data;
      const request = waiting.get(id);
      waiting.delete(id);
      if (blob) request?.resolve(blob);
      else request?.reject(new Error(error ?? 'the picture cannot be decoded'));
    };
    return made;
  };
  return {
    decode(blob, width, target) {
      worker ??= start();
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker!.postMessage({ id, blob, width, target });
      });
    },
  };
}
