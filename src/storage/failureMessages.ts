/*
 * Turns file errors and import results into sentences for the user. The messages for renames,
 * captures and failed imports put the text of fsFailureReason inside their own sentence, so its
 * reasons start in lower case and carry no full stop.
 */
import type { FsError } from '../platform/fs/types';
import type { CaptureKind } from '../platform/systemCamera/types';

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
    case 'failed':
      return 'the files could not be written';
  }
}

export const folderNotRenamed = (error: FsError) => `The folder could not be renamed: ${fsFailureReason(error)}.`;
export const fileNotRenamed = (error: FsError) => `The file could not be renamed: ${fsFailureReason(error)}.`;
export const captureNotSaved = (kind: CaptureKind, error: FsError) => `The ${kind} could not be saved: ${fsFailureReason(error)}.`;

/** Files an import left out, named in one message. */
export function importSkipped(names: readonly string[]): string {
  return names.length === 1
    ? `1 file was skipped because it is not a picture or an MP4 video: ${names[0]}`
    : `${names.length} files were skipped because they are not pictures or MP4 videos: ${names.join(', ')}`;
}

export function importFailed(failed: readonly { name: string; error: FsError }[]): string {
  // The list must hold at least one failure. The first one's reason speaks for the rest: three
  // failures starting with no-space give "3 files could not be imported: the storage is full."
  const reason = fsFailureReason(failed[0]!.error);
  return failed.length === 1 ? `${failed[0]!.name} could not be imported: ${reason}.` : `${failed.length} files could not be imported: ${reason}.`;
}
