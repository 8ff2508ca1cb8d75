import { joinPath } from '../../platform/fs/paths';
import type { FileEntry } from '../../platform/fs/types';
import { fileExists } from '../messages/actionMessages';
import { fileNotRenamed } from '../messages/failureMessages';
import { checkEntryName } from './entryName';
import type { LibraryAccess } from './libraryAccess';
import type { LibrarySink } from './libraryEvents';
import { mediaTypeOf } from './mediaLibrary';
import { moveIntoFolder } from './moveIntoFolder';

export interface FileRenameRequest {
  /** The folder's name, and its path. */
  folder: string;
  directory: string;
  target: FileEntry;
  text: string;
}

/** What came of it; `reason` is what the user is told where nothing changed. */
export type FileRename =
  { kind: 'renamed'; entry: FileEntry } | { kind: 'unchanged' } | { kind: 'refused'; reason: string } | { kind: 'failed'; reason: string };

export type FileRenamer = (request: FileRenameRequest) => Promise<FileRename>;

/**
 * The new name of a renamed file: the text, then ".mp4" for a video and ".jpg" for anything else;
 * a MOV video keeps ".mov", which tells its container.
 */
export function renamedFileName(target: FileEntry, text: string): string {
  if (mediaTypeOf(target.name) !== 'video') return `${text}.jpg`;
  return /\.mov$/i.test(target.name) ? `${text}.mov` : `${text}.mp4`;
}

/** What a rename starts with: the file's name without the extension, which the rename puts back. */
export function renameStartText(target: FileEntry): string {
  const dot = target.name.lastIndexOf('.');
  return dot > 0 ? target.name.slice(0, dot) : target.name;
}

/**
 * Renames a file in its folder. The typed text is trimmed; a refused text or a taken name moves
 * nothing; the file's own name changes nothing. A rename is said to the library's listeners: a
 * favourite follows its file.
 */
export async function renameFile(library: LibraryAccess & { sink: LibrarySink }, request: FileRenameRequest): Promise<FileRename> {
  const { target } = request;
  const trimmed = request.text.trim();
  const typed = checkEntryName(trimmed);
  const name = renamedFileName(target, trimmed);
  const whole = typed.ok ? checkEntryName(name) : typed;
  if (!whole.ok) return { kind: 'refused', reason: whole.reason };
  if (name === target.name) return { kind: 'unchanged' };
  const path = joinPath(request.directory, name);
  if (await library.fs.exists(path)) return { kind: 'refused', reason: fileExists(name) };
  const moved = await moveIntoFolder(library, request.folder, target.path, path);
  if (!moved.ok) {
    if (moved.error.code === 'exists') return { kind: 'refused', reason: fileExists(name) };
    return { kind: 'failed', reason: fileNotRenamed(moved.error) };
  }
  library.sink.publish({ kind: 'files-moved', moves: [{ from: target.path, to: path }] });
  return { kind: 'renamed', entry: { ...target, name, path } };
}
