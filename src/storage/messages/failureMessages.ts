import type { FsError } from '../../platform/fs/types';
import type { CaptureKind } from '../../platform/systemCamera/types';

/** Why a file operation failed, in words for the user. */
export function fsFailureReason(error: FsError): string {
  switch (error.code) {
    case 'no-space':
      return 'the storage is full';
    case 'not-found':
      return 'it is no longer there';
    case 'exists':
      return 'the name is taken';
    case 'invalid-path':
      return 'the name cannot be used';
    case 'not-empty':
      return 'it still holds files';
    case 'failed':
      return 'the files could not be written';
    case 'damaged':
      return 'the file is damaged';
  }
}

export const folderNotRenamed = (error: FsError) => `The folder could not be renamed: ${fsFailureReason(error)}.`;
export const fileNotRenamed = (error: FsError) => `The file could not be renamed: ${fsFailureReason(error)}.`;
export const fileNotShared = (name: string, error: FsError) => notDoneText([name], error, 'shared');
export const captureNotSaved = (kind: CaptureKind, error: FsError) => `The ${kind} could not be saved: ${fsFailureReason(error)}.`;

/** Files an import left out, named in one message: those of other types, then pictures that cannot be read, each with its reason. */
export function importSkipped(skipped: readonly { name: string; reason?: string }[]): string {
  const others = skipped.filter((file) => file.reason === undefined).map((file) => file.name);
  const unreadable = skipped.filter((file) => file.reason !== undefined);
  const parts: string[] = [];
  if (others.length === 1) parts.push(`1 file was skipped because it is not a picture or an MP4 or MOV video: ${others[0]}`);
  else if (others.length > 1) parts.push(`${others.length} files were skipped because they are not pictures or MP4 or MOV videos: ${others.join(', ')}`);
  if (unreadable.length === 1) parts.push(`${unreadable[0]!.name} was skipped because its picture cannot be read (${unreadable[0]!.reason}).`);
  else if (unreadable.length > 1)
    parts.push(
      `${unreadable.length} files were skipped because their pictures cannot be read: ${unreadable.map((file) => `${file.name} (${file.reason})`).join(', ')}`,
    );
  return parts.join('\n\n');
}

export const pickFailed = (reason: string) => `The chosen pictures and videos could not be brought in: ${reason}`;

/** An import a reload, a closed tab or a killed app stopped: said at the next start. */
export function importCutOff(imported: number, total: number): string {
  return `The import was cut off: ${imported} of ${total} ${total === 1 ? 'file' : 'files'} came in.`;
}

export function importFailed(failed: readonly { name: string; error: FsError }[]): string {
  const reason = fsFailureReason(failed[0]!.error);
  return failed.length === 1 ? `${failed[0]!.name} could not be imported: ${reason}.` : `${failed.length} files could not be imported: ${reason}.`;
}

/** Where files an operation could not move or copy are: where they were. */
export const STAYED_IN_PLACE = { one: 'stayed where it was', many: 'stayed where they were' };

/**
 * Files an operation left where they were, named in one message with the first one's reason:
 * "a.jpg was not moved (the storage is full) and stayed where it was." or
 * "3 items were not moved (…) and stayed where they were: a.jpg, b.jpg, c.jpg".
 */
export function notDoneText(names: readonly string[], error: FsError, done: string, stayed?: { one: string; many: string }): string {
  const reason = fsFailureReason(error);
  if (names.length === 1) return `${names[0]} was not ${done} (${reason})${stayed ? ` and ${stayed.one}` : ''}.`;
  return `${names.length} items were not ${done} (${reason})${stayed ? ` and ${stayed.many}` : ''}: ${names.join(', ')}`;
}
