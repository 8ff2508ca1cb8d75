import type { PixelSize } from './types';
import { cellWorker, type CellWorkerAnswer, type CellWorkerMessage } from './worker/cellWorker';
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

interface PooledWorker {
  worker: Worker;
  busy: number;
  hasModule: boolean;
}

/**
 * `size` workers, made as pictures come, each given the next picture when it has the fewest in
 * hand: a libjpeg decode holds its worker's thread, so the pictures spread over the cores. The
 * libjpeg module (`loadJpegModule`) is fetched and compiled the first time a JPEG needs it, and
 * sent to each worker once; when it cannot be had, the browser decodes every picture.
 */
export function createCellDecoder(size: number, loadJpegModule: () => Promise<WebAssembly.Module>): CellDecoder {
  const pool: PooledWorker[] = [];
  let nextId = 0;
  let jpegModule: Promise<WebAssembly.Module | undefined> | undefined;
  const waiting = new Map<number, { resolve(blob: Blob): void; reject(error: Error): void }>();

  const start = (): PooledWorker => {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const pooled: PooledWorker = { worker: new Worker(url), busy: 0, hasModule: false };
    URL.revokeObjectURL(url);
    pooled.worker.onmessage = (event: MessageEvent<CellWorkerAnswer>) => {
      const answer = event.data;
      const request = waiting.get(answer.id);
      waiting.delete(answer.id);
      pooled.busy--;
      if ('blob' in answer) request?.resolve(answer.blob);
      else request?.reject(new Error(answer.error));
    };
    pool.push(pooled);
    return pooled;
  };
  const leastBusy = () => {
    const idle = pool.reduce<PooledWorker | undefined>((best, pooled) => (!best || pooled.busy < best.busy ? pooled : best), undefined);
    return idle && (idle.busy === 0 || pool.length >= size) ? idle : start();
  };
  const send = (pooled: PooledWorker, message: CellWorkerMessage) => pooled.worker.postMessage(message);

  return {
    async decode(blob, width, target, jpeg) {
      const module = jpeg ? await (jpegModule ??= loadJpegModule().catch(() => undefined)) : undefined;
      const pooled = leastBusy();
      if (module && !pooled.hasModule) {
        send(pooled, { module });
        pooled.hasModule = true;
      }
      const id = nextId++;
      pooled.busy++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        send(pooled, { id, blob, width, target, jpeg: module ? jpeg : undefined });
      });
    },
  };
}
