import type { Dialogs } from '../../platform/dialogs/types';
import { joinPath } from '../../platform/fs/paths';
import type { FileEntry } from '../../platform/fs/types';
import { checkEntryName } from '../../storage/library/entryName';
import { fileNotRenamed } from '../../storage/messages/failureMessages';
import { mediaTypeOf } from '../../storage/library/mediaLibrary';
import { moveIntoFolder } from '../../storage/library/moveIntoFolder';
import type { LibraryAccess } from '../../storage/library/libraryAccess';
import { NAME_RENAMED } from '../../storage/messages/actionMessages';
import type { LibraryEvents } from '../../storage/library/libraryEvents';
import { FOLDER_TEXTS } from './texts';

/**
 * The new name of a renamed file: the text, then ".mp4" for a video and ".jpg" for anything else;
 * a MOV video keeps ".mov", which tells its container.
 */
export function renamedFileName(target: FileEntry, text: string): string {
  if (mediaTypeOf(target.name) !== 'video') return `${text}.jpg`;
  return /\.mov$/i.test(target.name) ? `${text}.mov` : `${text}.mp4`;
}

export type FileRenameOutcome = { kind: 'refused' } | { kind: 'unchanged' } | { kind: 'failed' } | { kind: 'renamed'; entry: FileEntry };

/**
 * Renames a file in its folder (the folder screen's and the camera's rename). The typed text is
 * trimmed; a refused text or a taken name moves nothing; the file's own name changes nothing and
 * says nothing. A rename is said to the library's listeners: a favourite follows its file.
 */
export async function renameFile(
  library: LibraryAccess,
  events: LibraryEvents,
  dialogs: Dialogs,
  folder: string,
  directory: string,
  target: FileEntry,
  text: string,
): Promise<FileRenameOutcome> {
  const trimmed = text.trim();
  const typed = checkEntryName(trimmed);
  const name = renamedFileName(target, trimmed);
  const whole = typed.ok ? checkEntryName(name) : typed;
  if (!whole.ok) {
    dialogs.toast(whole.reason);
    return { kind: 'refused' };
  }
  if (name === target.name) return { kind: 'unchanged' };
  const path = joinPath(directory, name);
  if (await library.fs.exists(path)) {
    dialogs.toast(FOLDER_TEXTS.fileExists(name));
    return { kind: 'refused' };
  }
  const moved = await moveIntoFolder(library, folder, target.path, path);
  if (!moved.ok) {
    if (moved.error.code === 'exists') {
      dialogs.toast(FOLDER_TEXTS.fileExists(name));
      return { kind: 'refused' };
    }
    dialogs.toast(fileNotRenamed(moved.error), 'long');
    return { kind: 'failed' };
  }
  events.publish({ kind: 'files-moved', moves: [{ from: target.path, to: path }] });
  void dialogs.alert(NAME_RENAMED);
  return { kind: 'renamed', entry: { ...target, name, path } };
}
