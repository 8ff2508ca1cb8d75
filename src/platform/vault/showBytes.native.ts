import { File, Paths } from 'expo-file-system';

import { fsError } from '../fs/paths';
import type { DisplaySource, FsResult } from '../fs/types';
import { fail, ok } from '../shared/result';

/** Where a phone keeps what it shows of a locked file; every start sweeps what was left there. */
export const VIEW_FILE_PREFIX = 'tessavo-view-';

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'video/mp4': 'mp4', 'video/quicktime': 'mov' };

let made = 0;
/** The copies a view shows now: all go when the app leaves the foreground. */
const live = new Set<File>();

/** The module throws when the file is not there (the system may have cleared its cache). */
function deleteQuietly(file: File): void {
  live.delete(file);
  try {
    if (file.exists) file.delete();
  } catch {
    // Gone already.
  }
}

/**
 * On a phone, an image or video view reads a file: the bytes go to one in the cache directory,
 * deleted when the view lets go of it.
 */
export async function showBytes(bytes: Uint8Array, type: string): Promise<FsResult<DisplaySource>> {
  const file = new File(Paths.cache, `${VIEW_FILE_PREFIX}${Date.now().toString(36)}-${++made}.${EXTENSIONS[type] ?? 'bin'}`);
  try {
    file.create();
    live.add(file);
    file.write(bytes);
    return ok({ uri: file.uri, release: () => deleteQuietly(file) });
  } catch (error) {
    // Nothing half written of a locked file stays.
    deleteQuietly(file);
    return fail(fsError('failed', error instanceof Error ? error.message : String(error)));
  }
}

/**
 * Deletes every decrypted copy in the cache: those views show now (the app left the foreground)
 * and those a run that was killed left behind (at start).
 */
export async function sweepShown(): Promise<void> {
  for (const file of [...live]) deleteQuietly(file);
  let left: ReturnType<typeof Paths.cache.list>;
  try {
    left = Paths.cache.list();
  } catch {
    // No cache directory: nothing was left in it.
    return;
  }
  for (const entry of left) if (entry instanceof File && entry.name.startsWith(VIEW_FILE_PREFIX)) deleteQuietly(entry);
}
