import { getThumbnailAsync } from 'expo-video-thumbnails';

import { coverSize } from '../cellPictures/imageFacts';
import { fsError, pathOf } from '../fs/paths';
import type { FileSystem } from '../fs/types';
import { deleteQuietly } from '../fs/deleteQuietly.native';
import { fail, ok } from '../shared/result';
import { savedJpeg } from '../shared/savedJpeg.native';
import { ExpoVideoSurface } from './ExpoVideoSurface';
import type { VideoPort } from './types';

/**
 * expo-video plays. The first frame: expo-video-thumbnails draws it into the cache at the video's
 * own size (it takes no size), expo-image-manipulator makes it the size asked; both files are
 * deleted as soon as the small one is read, so no frame of a folder stays behind it. The video is
 * read as the file system shows it: a locked folder's from its decrypted copy, let go at once, and
 * one that no longer opens is said to be damaged.
 */
export function createVideoPort(fs: FileSystem): VideoPort {
  return {
    Surface: ExpoVideoSurface,
    async firstFrame(path, size) {
      const source = await fs.displaySource(pathOf(path));
      if (!source.ok) return source;
      try {
        const whole = await getThumbnailAsync(source.value.uri, { time: 0, quality: 0.7 });
        try {
          // Kept in memory, its file deleted at once: no copy of a locked folder's frame stays in the cache.
          const saved = await savedJpeg(whole.uri, { size: coverSize(whole, size), compress: 0.7, base64: true });
          deleteQuietly(saved.uri);
          if (!saved.base64) throw new Error('the frame was not encoded');
          return ok({ uri: `data:image/jpeg;base64,${saved.base64}`, release: () => undefined });
        } finally {
          deleteQuietly(whole.uri);
        }
      } catch (error) {
        return fail(fsError('failed', `no frame of ${path}: ${error instanceof Error ? error.message : String(error)}`));
      } finally {
        source.value.release();
      }
    },
  };
}
