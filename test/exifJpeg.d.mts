/**
 * Types the plain JavaScript builders of JPEG and EXIF header bytes, so that TypeScript tests can
 * call them checked.
 */
export function frameHeader(width: number, height: number): number[];
export function jpegShell(width: number, height: number): Uint8Array;
export function exifSegment(options: { orientation?: number; thumbnail?: Uint8Array; taken?: string; offset?: string; little?: boolean }): Uint8Array;
export function withSegment(jpeg: Uint8Array, segment: Uint8Array): Uint8Array;
