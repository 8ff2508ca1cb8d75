import { HtmlVideoSurface } from './HtmlVideoSurface.web';
import type { VideoPort } from './types';

/** The browser's video element (see HtmlVideoSurface for why not expo-video's web player). */
export function createVideoPort(): VideoPort {
  return { Surface: HtmlVideoSurface };
}
