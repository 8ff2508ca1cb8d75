import type { DebugLog } from '../log/types';
import type { ScreenCapture } from './types';

/** A browser gives a page no way to keep itself out of screenshots: nothing to do. */
export function createScreenCapture(_log: DebugLog): ScreenCapture {
  return { protect: () => () => undefined, coversLayers: () => false };
}
