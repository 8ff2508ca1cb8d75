import type { CopyProgress, FsResult } from '../../platform/fs/types';
import type { LibraryAccess } from './libraryAccess';
import { folderPathOf } from './mediaLibrary';

/**
 * Makes the named folder (with the root, on a fresh library), then moves `source` to `target`.
 * The folder need not hold the target: each caller names the folder it means. A target that is
 * taken fails with `exists` and nothing moves.
 */
export async function moveIntoFolder(
  { fs, log, root }: LibraryAccess,
  folder: string,
  source: string,
  target: string,
  onProgress?: CopyProgress,
): Promise<FsResult> {
  const made = await fs.makeDirectory(folderPathOf(root, folder));
  if (!made.ok) {
    log.info('moveIntoFolder: make folder failed', made.error.message);
    return made;
  }
  const moved = await fs.move(source, target, onProgress);
  if (!moved.ok) log.info('moveIntoFolder: move failed', moved.error.message);
  return moved;
}
