import type { FileSystem } from '../fs/types';
import { createTurns } from '../turns';
import { firstFrameInBrowser } from './firstFrame.web';
import { HtmlVideoSurface } from './HtmlVideoSurface.web';
import type { VideoPort } from './types';

/**
 * First frames made at once: each loads a video into a media pipeline of its own. About half a
 * phone's screen of cells at once drew the first screen of 50 videos fastest (6 and 24 were slower).
 */
const FRAMES_AT_ONCE = 12;

/** The browser's video element (see HtmlVideoSurface for why not expo-video's web player). */
export function createVideoPort(fs: FileSystem): VideoPort {
  const turns = createTurns(FRAMES_AT_ONCE);
  return {
    Surface: HtmlVideoSurface,
    firstFrame: (path, size, signal) => firstFrameInBrowser(fs, path, size, turns, signal),
  };
}
