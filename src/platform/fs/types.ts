import type { Result } from '../shared/result';

/** One entry of a directory listing. */
export interface FileEntry {
  /** The entry's name, without any directory part. */
  name: string;
  /** Absolute path. */
  path: string;
  /**
   * Bytes. A directory's size is what the platform gives for it: its own size on a phone's file
   * system; in the browser, which has none, the total of the files directly in it.
   */
  size: number;
  /** Last modification time; a directory's changes when an entry is added, removed or renamed in it. */
  mtime: Date;
  isDirectory: boolean;
}

/**
 * `no-space`: the device's (or the browser's) storage is full. `not-empty`: a directory to be
 * removed holds something. `damaged`: an encrypted file was changed and no longer opens.
 */
export type FsErrorCode = 'not-found' | 'exists' | 'invalid-path' | 'no-space' | 'not-empty' | 'failed' | 'damaged';

export interface FsError {
  code: FsErrorCode;
  message: string;
}

export type FsResult<T = void> = Result<T, FsError>;

export interface WriteOptions {
  replace?: boolean;
  mtime?: number;
}

export interface RemoveOptions {
  /**
   * A directory goes with everything in it. Only for what holds no file of the user's (copies
   * made for a share), or what the same hold of the lock has just listed and found as expected.
   */
  recursive?: boolean;
}

export interface CopyOptions {
  /** The copy shows the source's modification time, where the platform keeps it (not Android's copy). */
  keepTime?: boolean;
}

/** Files copied so far of all there are to copy. */
export type CopyProgress = (copied: number, total: number) => void;

/** What a picture or video element is given to show a file, and how to let go of it. */
export interface DisplaySource {
  uri: string;
  release(): void;
}

/**
 * The device file system. Every path is absolute, and every operation also accepts the file URI
 * ("file://" + path) in its place. Nothing here ever replaces an existing file or directory.
 */
export interface FileSystem {
  /** The platform's base directory: the documents directory on iOS, external storage on Android. */
  baseDirectory(): string;
  /** Where captured files wait before they are filed; outside the library. */
  temporaryDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Every entry directly in the directory; fails when it does not exist or cannot be read. */
  list(directory: string): Promise<FsResult<FileEntry[]>>;
  /** Makes the directory and every missing parent; succeeds when it exists already. */
  makeDirectory(path: string): Promise<FsResult>;
  /**
   * Moves or renames a file or a whole directory; fails with `exists` when the target is taken.
   * `onProgress` follows a move that has to copy file by file (a directory in the browser).
   */
  move(from: string, to: string, onProgress?: CopyProgress): Promise<FsResult>;
  /** Copies a file or a whole directory; fails with `exists` when the target is taken. */
  copy(from: string, to: string, onProgress?: CopyProgress, options?: CopyOptions): Promise<FsResult>;
  /**
   * Deletes a file, or an empty directory: one that holds anything, even a file still being
   * written, fails with `not-empty` and is left whole, unless `recursive` is given. The check and
   * the removal are one step: nothing can move in between. Fails when nothing is there.
   */
  remove(path: string, options?: RemoveOptions): Promise<FsResult>;
  readBytes(path: string): Promise<FsResult<Uint8Array>>;
  /** Up to `length` bytes from `offset` (fewer at the file's end), without reading the rest of the file. */
  readRange(path: string, offset: number, length: number): Promise<FsResult<Uint8Array>>;
  /** The file as a Blob backed by the disk, to send without reading it into memory first. */
  openBlob(path: string): Promise<FsResult<Blob>>;
  /**
   * Writes a new file; fails with `exists` when the path is taken, unless `replace` is given:
   * then a file there (and only a file) gets the new content. Only the image editor replaces, and
   * only the copy it works on. A Blob is written as it is read, never whole in memory. `mtime`
   * (ms) is the time the file shows, where the platform can keep it: an imported photo keeps its own.
   */
  writeFile(path: string, bytes: Uint8Array | Blob, options?: WriteOptions): Promise<FsResult>;
  /** A source an image or video element can show (a blob URL in the browser). */
  displaySource(path: string): Promise<FsResult<DisplaySource>>;
}

/**
 * The platform's own file system, under the vault: it also writes a file part by part, so that a
 * file being encrypted or decrypted is never whole in memory.
 */
export interface RawFileSystem extends FileSystem {
  /**
   * Writes a new file from `parts`, each written before the next is asked for (a part's buffer
   * may then be reused) and let go; fails with `exists` when the path is taken. The file takes
   * its name only once whole: parts that fail (the iterable throws) or an app closed midway leave
   * nothing under it.
   */
  writeParts(path: string, parts: AsyncIterable<Uint8Array>, options?: Pick<WriteOptions, 'mtime'>): Promise<FsResult>;
}
