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
