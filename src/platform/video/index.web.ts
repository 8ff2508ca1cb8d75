import { fsError } from '../fs/paths';
import type { FileSystem } from '../fs/types';
import { fail } from '../result';
import { createTurns } from '../turns';
import { firstFrameInBrowser } from './firstFrame.web';
import { HtmlVideoSurface } from './HtmlVideoSurface.web';
import type { VideoPort } from './types';

/**
 * First frames made at once: each loads a video into a media pipeline of its own, and fifty side
 * by side draw a grid's first screen slower than a few at a time.
 */
const FRAMES_AT_ONCE = 6;

/** The browser's video element (see HtmlVideoSurface for why not expo-video's web player). */
export function createVideoPort(fs: FileSystem): VideoPort {
  const turns = createTurns(FRAMES_AT_ONCE);
  return {
    Surface: HtmlVideoSurface,
    firstFrame: async (path, size, signal) =>
      (await turns.run(() => firstFrameInBrowser(fs, path, size), signal)) ?? fail(fsError('failed', `no frame of ${path}: no longer wanted`)),
  };
}
