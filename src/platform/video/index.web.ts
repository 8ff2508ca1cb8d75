import type { FileSystem } from '../fs/types';
import { firstFrameInBrowser } from './firstFrame.web';
import { HtmlVideoSurface } from './HtmlVideoSurface.web';
import type { VideoPort } from './types';

/** The browser's video element (see HtmlVideoSurface for why not expo-video's web player). */
export function createVideoPort(fs: FileSystem): VideoPort {
  return { Surface: HtmlVideoSurface, firstFrame: (path, size) => firstFrameInBrowser(fs, path, size) };
}
