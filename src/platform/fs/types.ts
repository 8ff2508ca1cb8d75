import type { Result } from '../result';

/** One entry of a directory listing. */
export interface FileEntry {
  name: string;
  /** Absolute path. */
  path: string;
  /** Bytes; 0 for a directory whose size the platform does not give. */
  size: number;
  /** Modification time. */
  mtime: Date;
  isDirectory: boolean;
}

/** The device file system, addressed by absolute paths. */
export interface FileSystem {
  /** The platform's base directory, under which the library root lives. */
  baseDirectory(): string;
  exists(path: string): Promise<boolean>;
  list(directory: string): Promise<Result<FileEntry[]>>;
  /** Makes the directory and any missing parents; succeeds when it is already there. */
  makeDirectory(path: string): Promise<Result>;
  /** Never replaces an existing entry at `to`. */
  move(from: string, to: string): Promise<Result>;
  /** Never replaces an existing entry at `to`. */
  copy(from: string, to: string): Promise<Result>;
  /** Deletes a file, or a directory with everything in it. */
  remove(path: string): Promise<Result>;
  readBytes(path: string): Promise<Result<Uint8Array>>;
  /** "file://" followed by the absolute path. */
  fileUri(path: string): string;
}
