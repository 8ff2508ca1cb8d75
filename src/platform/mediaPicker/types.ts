import type { ComponentType, ReactNode } from 'react';

export type PickedSource =
  | {
      kind: 'path';
      path: string;
      /** Deletes the platform's own copy of the file (a phone picker's cache file) once it is no longer needed; never a file the user keeps. */
      release?(): void;
    }
  | { kind: 'blob'; blob: Blob };

/** A picture or video the user chose to bring into the library, not yet copied. */
export interface PickedFile {
  /** Its own name, as the platform gives it. */
  name: string;
  /** Its media type, or "" when the platform does not say. */
  mimeType: string;
  /** The original's time (ms), where the platform gives it: a file's own, or the photo's EXIF date. */
  lastModified?: number;
  /** A file of the device's own file system (copied natively), or the bytes as a Blob. */
  source: PickedSource;
  /**
   * The picture re-encoded as JPEG, where the platform can decode its type: as bytes (a browser)
   * or as a file of the device (a phone), which `release` deletes once it is copied.
   */
  toJpeg?(): Promise<Blob | { path: string; release(): void }>;
}

export interface DropZoneProps {
  /** Files dropped onto it. */
  onFiles(files: PickedFile[]): void;
  children: ReactNode;
}

/** The system's way to choose existing pictures and videos. */
export interface MediaPicker {
  /** Several pictures and videos at once; none when the user closes the picker. Rejects when the picker fails. */
  pick(): Promise<PickedFile[]>;
  /** Where files dragged from the desktop can be dropped (in a browser); elsewhere only its children. */
  DropZone: ComponentType<DropZoneProps>;
}
