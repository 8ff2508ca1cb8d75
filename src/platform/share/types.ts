/** The system share sheet. */
export interface ShareSheet {
  /** Resolves when the sheet closes; rejects when the files could not be shared. */
  share(fileUris: readonly string[]): Promise<void>;
}
