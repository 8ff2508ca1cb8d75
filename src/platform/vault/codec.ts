/**
 * Chunks a file is encrypted or decrypted by from end to end (1 MiB): several files are in flight
 * at once during a lock, and each holds a few of these.
 */
export const CHUNKS_PER_PASS = 16;

/** What an encrypted file says of itself once opened with the vault key. */
export interface VaultMeta {
  name: string;
  /** MIME type. */
  type: string;
  /** Modification time (ms). */
  mtime: number;
  /** When the picture was taken (ms), where known. */
  taken: number | null;
  /** Plaintext bytes. */
  length: number;
}

/** Reads `length` bytes from `offset` of the stored (encrypted) file. */
export type ReadStored = (offset: number, length: number) => Promise<Uint8Array>;

/** An encrypted file opened with the vault key: its metadata, and reads of its plaintext. */
export interface OpenedFile {
  meta: VaultMeta;
  /** Plaintext bytes `[offset, offset + length)`, fewer at the end; rejects with DamagedError on any change. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /**
   * The whole plaintext, a run of chunks (1 MiB) at a time from one read of them. Each pass is
   * valid until the next is asked for: one buffer serves them all. Rejects with DamagedError on
   * any change.
   */
  passes(): AsyncIterable<Uint8Array>;
  /** Opens every chunk, as `passes` does, keeping none: rejects with DamagedError where one, even an empty file's one chunk, does not open. */
  check(): Promise<void>;
  /** What reading its chunks elsewhere takes (the service worker's streamed video), with a copy of the file's key. */
  chunkKeys(): ChunkKeys;
  /** Zero-fills the file's key: nothing more is read through it. */
  forget(): void;
}

/** The file's own key and where its chunks lie: enough to read this one file, and no other. */
export interface ChunkKeys {
  fileKey: Uint8Array;
  noncePrefix: Uint8Array;
  dataOffset: number;
  chunkCount: number;
}

/** The vault file format over the platform's cipher. */
export interface FileCodec {
  /** The stored form of a file, a run of chunks (1 MiB) at a time, each read and sealed as it is asked for. */
  encrypt(vaultKey: Uint8Array, meta: VaultMeta, read: (offset: number, length: number) => Promise<Uint8Array>): AsyncIterable<Uint8Array>;
  /** Rejects with DamagedError when the header cannot be opened with this key or the size is not the one it makes. */
  open(vaultKey: Uint8Array, read: ReadStored, size: number): Promise<OpenedFile>;
  /** A new random stored name (never the file's own). */
  newStoredName(): string;
  /** Whether a stored name is one the format makes. */
  isStoredName(name: string): boolean;
  /** Drops whatever the cipher keeps of keys (the browser's imported keys). */
  forget(): void;
}
