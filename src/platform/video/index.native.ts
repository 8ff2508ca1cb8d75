import { getThumbnailAsync } from 'expo-video-thumbnails';

import { fsError, pathOf } from '../fs/paths';
import type { FileSystem } from '../fs/types';
import { phoneUriOf } from '../fs/phoneUris';
import { fail, ok } from '../result';
import { ExpoVideoSurface } from './ExpoVideoSurface';
import type { VideoPort } from './types';

/** expo-video plays; expo-video-thumbnails draws the first frame into the cache. */
export function createVideoPort(_fs: FileSystem): VideoPort {
  return {
    Surface: ExpoVideoSurface,
    async firstFrame(path) {
      try {
        const { uri } = await getThumbnailAsync(phoneUriOf(pathOf(path)), { time: 0, quality: 0.7 });
        return ok({ uri, release: () => undefined });
      } catch (error) {
        return fail(fsError('failed', `no frame of ${path}: ${error instanceof Error ? error.message : String(error)}`));
      }
    },
  };
}
