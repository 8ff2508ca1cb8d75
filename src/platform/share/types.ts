export interface ShareProgress {
  /** Files read so far. */
  read: number;
  total: number;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Shares the files; resolves when the sheet closes, whether the user shared or dismissed it,
   * and rejects when the files could not be shared. `onProgress` follows the reading of files
   * where the platform has to read them first (the browser).
   */
  share(fileUris: readonly string[], onProgress?: (progress: ShareProgress) => void): Promise<void>;
}
