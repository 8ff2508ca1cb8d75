import type { FileSystem } from '../fs/types';
import { createTurns } from '../shared/turns';
import { firstFrameInBrowser, type FrameMakers } from './firstFrame.web';
import type { FrameWorkers } from './frameWorkers.web';
import { HtmlVideoSurface } from './HtmlVideoSurface.web';
import type { VideoPort } from './types';

/**
 * First frames made at once by video elements: each loads a video into a media pipeline of its
 * own. About half a phone's screen of cells at once drew the first screen of 50 videos fastest (6
 * and 24 were slower).
 */
const ELEMENT_FRAMES_AT_ONCE = 12;
/** Workers that decode first frames, leaving a core for the page; each is given two at a time. */
const frameWorkerCount = () => Math.min(4, Math.max(1, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1));

/** Whether workers here can decode video (WebCodecs, which only a secure page has) and draw it. */
const canDrawFramesInWorker = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof VideoDecoder !== 'undefined';

/** The browser's video element (see HtmlVideoSurface for why not expo-video's web player). */
export function createVideoPort(fs: FileSystem): VideoPort {
  const count = canDrawFramesInWorker() ? frameWorkerCount() : 0;
  let workers: Promise<FrameWorkers | undefined> | undefined;
  const makers: FrameMakers = {
    // Loaded with the first video a cell shows: a library of photos never downloads it.
    workers: () =>
      (workers ??=
        count > 0
          ? import('./frameWorkers.web').then(({ createFrameWorkers }) => createFrameWorkers(count)).catch(() => undefined)
          : Promise.resolve(undefined)),
    workerTurns: createTurns(count * 2),
    elementTurns: createTurns(ELEMENT_FRAMES_AT_ONCE),
  };
  return {
    Surface: HtmlVideoSurface,
    firstFrame: (path, size, signal) => firstFrameInBrowser(fs, path, size, makers, signal),
  };
}
