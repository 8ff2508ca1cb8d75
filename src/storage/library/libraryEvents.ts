/** A file or folder that went from one path to another. */
export interface PathMove {
  from: string;
  to: string;
}

/**
 * What changed in the library, said once by the storage layer after the change is stored, so
 * that every service keeping facts by path or by folder (the backup, the Pictures list) follows
 * it without each screen telling each service.
 */
export type LibraryChange =
  | { kind: 'folder-renamed'; from: string; to: string }
  /** The folder itself is gone (its files went into Recently Deleted first). */
  | { kind: 'folder-removed'; folder: string }
  | { kind: 'folder-locked'; folder: string }
  /**
   * The folder's files were encrypted or decrypted in their places (a lock or an unlock finished
   * after a cut): the same files under the same paths, but a listing or a read made meanwhile may
   * have missed one.
   */
  | { kind: 'folder-rewritten'; folder: string }
  | { kind: 'files-moved'; moves: readonly PathMove[] }
  | { kind: 'files-copied'; copies: readonly PathMove[] }
  | { kind: 'moved-to-bin'; moves: readonly PathMove[] }
  | { kind: 'restored-from-bin'; moves: readonly PathMove[] }
  | { kind: 'deleted-for-good'; paths: readonly string[] };

export type LibraryListener = (change: LibraryChange) => void;

/** What screens and services get: they follow the changes, never say one. */
export interface LibraryFeed {
  /** Returns the function that ends the subscription. */
  subscribe(listener: LibraryListener): () => void;
}

/** What the storage operations say a stored change through. */
export interface LibrarySink {
  publish(change: LibraryChange): void;
}

export interface LibraryEvents {
  feed: LibraryFeed;
  sink: LibrarySink;
}

/** One per app run; a listener that throws is handed to `onListenerError` and keeps the change from no other. */
export function createLibraryEvents(onListenerError: (error: unknown) => void): LibraryEvents {
  const listeners = new Set<LibraryListener>();
  return {
    feed: {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    sink: {
      publish(change) {
        for (const listener of [...listeners]) {
          try {
            listener(change);
          } catch (error) {
            onListenerError(error);
          }
        }
      },
    },
  };
}
