import type { FsError } from '../fs/types';

export type CaptureKind = 'photo' | 'video';

export type SystemCameraAnswer =
  | { kind: 'cancelled' }
  /** `storage`: the picture was taken but could not be written down. */
  | { kind: 'error'; message: string; storage?: FsError }
  /** A temporary file outside the library root, to be moved into a folder. */
  | { kind: 'file'; path: string };

/** The platform's own capture screen. */
export interface SystemCamera {
  launch(kind: CaptureKind): Promise<SystemCameraAnswer>;
}
