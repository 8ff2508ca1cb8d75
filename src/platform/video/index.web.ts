import { ExpoVideoSurface } from './ExpoVideoSurface';
import type { VideoPort } from './types';

export function createVideoPort(): VideoPort {
  return { Surface: ExpoVideoSurface };
}
