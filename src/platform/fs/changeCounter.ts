import type { Keyring } from '../keyring/types';
import { pathOf } from './paths';
import type { FileEntry, FileSystem } from './types';

/** What the app knows of the files from its own calls since it started. */
export interface LibraryChanges {
  /** How many changes it made: a screen that shows many folders reads them again only after one. */
  count(): number;
  /**
   * The last listing of `directory`, if no change was made since: a screen draws from it at once
   * and reads the directory again behind it (another tab or app may have changed it).
   */
  knownListing(directory: string): readonly FileEntry[] | undefined;
}

/**
 * The file system, counting each change that succeeded (made, moved, copied, removed, written)
 * and remembering the listings read since the last one, and since the vault key was last taken
 * or dropped: a locked folder's listing read before the PIN shows its stored names, one read
 * after shows its files' own names, which must not outlive the key.
 */
export function countingChanges(fs: FileSystem, keyring: Pick<Keyring, 'subscribe'>): { fs: FileSystem; changes: LibraryChanges } {
  let count = 0;
  let listings = new Map<string, readonly FileEntry[]>();
  keyring.subscribe(() => {
    listings = new Map();
  });
  const counted =
    <A extends unknown[], R extends { ok: boolean }>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const result = await operation(...args);
      // Any change may touch any listing (a folder moved, renamed, filled): all are forgotten.
      listings = new Map();
      if (result.ok) count++;
      return result;
    };
  const keyOf = (directory: string) => pathOf(directory).replace(/\/+$/, '');
  return {
    fs: {
      ...fs,
      async list(directory) {
        const startedAt = count;
        const kept = listings;
        const listed = await fs.list(directory);
        // A listing that overlapped a change may hold the state before it.
        if (listed.ok && startedAt === count && kept === listings) listings.set(keyOf(directory), listed.value);
        return listed;
      },
      makeDirectory: counted(fs.makeDirectory),
      move: counted(fs.move),
      copy: counted(fs.copy),
      remove: counted(fs.remove),
      writeFile: counted(fs.writeFile),
    },
    changes: { count: () => count, knownListing: (directory) => listings.get(keyOf(directory)) },
  };
}
