import type { PixelSize } from './types';
import { createWorkerPool } from '../shared/workerPool.web';
import { cellWorker, type CellWork, type CellWorkerAnswer, type CellWorkerMessage } from './worker/cellWorker';
import { scaledJpegDecoder } from './worker/scaledJpeg';

/**
 * The workers' source: the two functions' own text, run in a worker made from a blob, with
 * nothing of the app's bundle. They use nothing from outside themselves.
 */
const WORKER_SOURCE = `(${cellWorker.toString()})(self, ${scaledJpegDecoder.toString()});`;

export interface CellDecoder {
  /**
   * The picture drawn at cell size, as a small encoded image. `width` (when known) is the shown
   * width that covers `target`; a `jpeg` is decoded by libjpeg at a scale where it can be.
   */
  decode(blob: Blob, width: number | undefined, target: PixelSize, jpeg?: { orientation: number }): Promise<Blob>;
}

/** Whether this browser can decode and draw in a worker; where it cannot, cells show the file itself. */
export function canDecodeInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';
}

/**
 * `size` workers, made as pictures come, each given the next picture when it has the fewest in
 * hand: a libjpeg decode holds its worker's thread, so the pictures spread over the cores. The
 * libjpeg module (`loadJpegModule`) is fetched and compiled the first time a JPEG needs it, and
 * sent to each worker once; when it cannot be had, the browser decodes every picture.
 */
export function createCellDecoder(size: number, loadJpegModule: () => Promise<WebAssembly.Module>): CellDecoder {
  const pool = createWorkerPool<CellWork, CellWorkerAnswer>(WORKER_SOURCE, size);
  const withModule = new WeakSet<Worker>();
  let jpegModule: Promise<WebAssembly.Module | undefined> | undefined;

  return {
    async decode(blob, width, target, jpeg) {
      const module = jpeg ? await (jpegModule ??= loadJpegModule().catch(() => undefined)) : undefined;
      const answer = await pool.run({ blob, width, target, jpeg: module ? jpeg : undefined }, (worker) => {
        if (!module || withModule.has(worker)) return;
        worker.postMessage({ module } satisfies CellWorkerMessage);
        withModule.add(worker);
      });
      if ('error' in answer) throw new Error(answer.error);
      return answer.blob;
    },
  };
}
