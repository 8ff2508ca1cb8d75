export type CaptureKind = 'photo' | 'video';

/**
 * What a camera gives: a file it wrote outside the library (a phone's camera), or the bytes still
 * in memory (the browser's), named for their type. Bytes in memory are written once, straight into
 * their folder, so a capture for a locked folder is never on disk in plain.
 */
export type Captured = { kind: 'file'; path: string } | { kind: 'data'; data: Blob; name: string };

export type SystemCameraAnswer = { kind: 'cancelled' } | { kind: 'error'; message: string } | Captured;

/** The platform's own capture screen. */
export interface SystemCamera {
  launch(kind: CaptureKind): Promise<SystemCameraAnswer>;
}
