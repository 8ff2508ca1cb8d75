import { File, Paths } from 'expo-file-system';

import { fsError } from '../fs/paths';
import type { DisplaySource, FsResult } from '../fs/types';
import { fail, ok } from '../shared/result';

/** Where a phone keeps what it shows of a locked file; every start sweeps what was left there. */
export const VIEW_FILE_PREFIX = 'tessavo-view-';

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'video/mp4': 'mp4', 'video/quicktime': 'mov' };

let made = 0;

/**
 * On a phone, an image or video view reads a file: the bytes go to one in the cache directory,
 * deleted when the view lets go of it.
 */
export async function showBytes(bytes: Uint8Array, type: string): Promise<FsResult<DisplaySource>> {
  try {
    const file = new File(Paths.cache, `${VIEW_FILE_PREFIX}${Date.now().toString(36)}-${++made}.${EXTENSIONS[type] ?? 'bin'}`);
    file.create();
    file.write(bytes);
    return ok({
      uri: file.uri,
      release: () => {
        if (file.exists) file.delete();
      },
    });
  } catch (error) {
    return fail(fsError('failed', error instanceof Error ? error.message : String(error)));
  }
}
