/** A record to write (a text), or to remove (null), in one of the store's sets. */
export interface RecordChange {
  set: string;
  key: string;
  value: string | null;
}

/**
 * Records that grow with the library (the backup's queue, the files it sent, the files' hashes),
 * in a store sized for hundreds of thousands of them and sharing no quota with the settings. A
 * change writes only the records it names.
 */
export interface RecordStore {
  /** Every record of the set, by key. Rejects when the store cannot be read. */
  readSet(set: string): Promise<Map<string, string>>;
  /** One record, or null when there is none. */
  read(set: string, key: string): Promise<string | null>;
  /** Writes the changes together: all are kept, or none. Rejects when the store did not take them. */
  write(changes: readonly RecordChange[]): Promise<void>;
  /**
   * Reads one record, changes it and writes it back in one step that no other window of the app
   * can come between; `change` answers the new text, or null to remove it. Resolves to what was
   * written.
   */
  update(set: string, key: string, change: (stored: string | null) => string | null): Promise<string | null>;
}
