import type { PixelSize } from '../cellPictures/types';
import { readIsoBoxes } from '../shared/isoBoxes';
import { createWorkerPool } from '../shared/workerPool.web';
import { firstSampleFinder } from './worker/firstSample';
import { scaledPixels } from './worker/scaledPixels';
import { frameWorker, type FrameAnswer, type FrameWork } from './worker/frameWorker';

/** The workers' source: the functions' own text, with nothing of the app's bundle. */
const WORKER_SOURCE = `(${frameWorker.toString()})(self, () => (${firstSampleFinder.toString()})(${readIsoBoxes.toString()}), ${scaledPixels.toString()});`;

/** A first frame drawn and encoded small, with the video's length where the file tells it. */
export interface EncodedFrame {
  blob: Blob;
  durationSeconds?: number;
}

export interface FrameWorkers {
  /** The first frame drawn to cover `target`; undefined when the workers cannot read or decode the file. */
  draw(file: Blob, target: PixelSize): Promise<EncodedFrame | undefined>;
}

/**
 * First frames decoded by WebCodecs in `size` workers: the page's thread only sends the file and
 * receives a small picture, where a video element would load a media pipeline on it for each.
 */
export function createFrameWorkers(size: number): FrameWorkers {
  const pool = createWorkerPool<FrameWork, FrameAnswer>(WORKER_SOURCE, size);
  return {
    async draw(file, target) {
      const answer = await pool.run({ file, target }).catch(() => undefined);
      return answer && 'blob' in answer ? { blob: answer.blob, durationSeconds: answer.durationSeconds } : undefined;
    },
  };
}
