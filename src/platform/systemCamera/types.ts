export type CaptureKind = 'photo' | 'video';

export type SystemCameraAnswer =
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string }
  /** A temporary file outside the library root, to be moved into a folder. */
  | { kind: 'file'; path: string };

/** The platform's own capture screen. */
export interface SystemCamera {
  launch(kind: CaptureKind): Promise<SystemCameraAnswer>;
}
