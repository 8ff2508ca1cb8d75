import type { FsError } from '../fs/types';

export interface ShareProgress {
  /** Files read so far. */
  read: number;
  total: number;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * How files leave the app: through the system's share sheet, or (a browser that cannot share
   * files) downloaded each under its name, which the controls then say.
   */
  readonly way: 'share' | 'download';
  /**
   * Shares the files; resolves when the sheet closes, whether the user shared or dismissed it,
   * and rejects when the files could not be shared: with a `FileNotSharedError` when one of them
   * could not be read or made ready (a locked folder's file that no longer opens, a full cache),
   * before anything is handed over. `onProgress` follows the reading of files
   * where the platform has to read them first (the browser).
   */
  share(fileUris: readonly string[], onProgress?: (progress: ShareProgress) => void): Promise<void>;
}

/** A file of a share that could not be read or made ready (`fileName`, without its folder), and why: nothing was shared. */
export class FileNotSharedError extends Error {
  constructor(
    readonly fileName: string,
    readonly error: FsError,
  ) {
    super(`${fileName} could not be made ready to share: ${error.message}`);
    this.name = 'FileNotSharedError';
  }
}
