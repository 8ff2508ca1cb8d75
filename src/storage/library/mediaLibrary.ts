import { fileUriOf, joinPath, pathOf } from '../../platform/fs/paths';
import type { FileSystem } from '../../platform/fs/types';

export type { FileEntry } from '../../platform/fs/types';
export { fileUriOf };

/** The name of the library root under the platform's base directory. */
export const LIBRARY_DIRECTORY_NAME = 'Tessavo';

/** DIR_HOME: the library root, fixed for the run from the platform's base directory. */
export function libraryRootOf(fs: FileSystem): string {
  return joinPath(fs.baseDirectory(), LIBRARY_DIRECTORY_NAME);
}

/** The path of a folder directly under the root. */
export function folderPathOf(root: string, folder: string): string {
  return joinPath(root, folder);
}

export type MediaType = 'image' | 'video' | 'neither';

const IMAGE_TYPES = new Set(['jpg', 'jpeg', 'png']);

/**
 * Image, video or neither, from the piece of the name after its first dot (not its last: the
 * app's own names have one dot). Case-sensitive ("IMG.JPG" is neither), but for a phone's MOV
 * video, which keeps the case its camera gave it ("IMG_0002.MOV").
 */
export function mediaTypeOf(fileName: string): MediaType {
  const piece = fileName.split('.')[1];
  if (piece !== undefined && IMAGE_TYPES.has(piece)) return 'image';
  if (piece === 'mp4' || piece?.toLowerCase() === 'mov') return 'video';
  return 'neither';
}

/**
 * The folder holding a path (or the folder itself): the component right after the root, however
 * deep the root lies. Undefined for a path outside the root or the root itself.
 */
export function folderOfPath(root: string, pathOrUri: string): string | undefined {
  const prefix = `${pathOf(root).replace(/\/+$/, '')}/`;
  const path = pathOf(pathOrUri);
  if (!path.startsWith(prefix)) return undefined;
  const folder = path.slice(prefix.length).split('/')[0];
  return folder ? folder : undefined;
}
