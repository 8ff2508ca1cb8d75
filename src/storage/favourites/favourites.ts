import type { DebugLog } from '../../platform/log/types';
import type { RecordChange, RecordStore } from '../../platform/records/types';
import type { LibraryChange } from '../library/libraryEvents';
import { pathChanges } from '../library/pathMoves';

/** The record set of favourites: the file's path, and when it was made a favourite. */
export const FAVOURITES_SET = 'favourites';

export interface FavouritesAccess {
  records: RecordStore;
  log: DebugLog;
  /** DIR_HOME. */
  root: string;
  now(): number;
  /** Says that a favourite could not follow its file (a rename, a move or a delete). */
  onFollowFailed(error: unknown): void;
}

/**
 * The files marked as favourites, kept by the app by path (never in the file), following each
 * file when it is renamed or moved and leaving when it is deleted. Each favourite is its own
 * record: one window's change never writes over another's.
 */
export interface Favourites {
  /** Reads the favourites again from the store (another window may have changed them). */
  reload(): Promise<void>;
  /** Resolves once the favourites have been read at least once. */
  loaded(): Promise<void>;
  has(path: string): boolean;
  /** Every favourite's path. */
  paths(): string[];
  /** Marks or unmarks the files; rejects, changing nothing shown, when the store did not take it. */
  set(paths: readonly string[], favourite: boolean): Promise<void>;
  follow(change: LibraryChange): Promise<void>;
  /** Called after every change of the favourites; returns the function that ends it. */
  subscribe(listener: () => void): () => void;
  /** Changes with every change of the favourites, for a view that redraws on it. */
  version(): number;
}

export function createFavourites({ records, log, root, now, onFollowFailed }: FavouritesAccess): Favourites {
  let marked = new Map<string, string>();
  let changes = 0;
  let first: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    changes++;
    for (const listener of [...listeners]) listener();
  };

  const reload = async () => {
    try {
      marked = await records.readSet(FAVOURITES_SET);
      changed();
    } catch (error) {
      log.info('favourites unreadable', error);
    }
  };

  /** Writes the changes, then shows them: a favourite shown is one that is stored. */
  const apply = async (writes: RecordChange[]) => {
    if (writes.length === 0) return;
    await records.write(writes);
    for (const { key, value } of writes) {
      if (value === null) marked.delete(key);
      else marked.set(key, value);
    }
    changed();
  };

  const moves = (list: readonly { from: string; to: string }[]): RecordChange[] =>
    list.flatMap(({ from, to }) => {
      const value = marked.get(from);
      return value === undefined
        ? []
        : [
            { set: FAVOURITES_SET, key: from, value: null },
            { set: FAVOURITES_SET, key: to, value },
          ];
    });
  const removals = (paths: Iterable<string>): RecordChange[] =>
    [...paths].filter((path) => marked.has(path)).map((key) => ({ set: FAVOURITES_SET, key, value: null }));

  const writesFor = (change: LibraryChange): RecordChange[] => {
    // A file deleted is no favourite any more, even when it is restored later.
    const { moves: moved, removed } = pathChanges(change, root, marked.keys(), { followIntoBin: false });
    return [...moves(moved), ...removals(removed)];
  };

  const loaded = () => (first ??= reload());

  return {
    reload,
    loaded,
    has: (path) => marked.has(path),
    paths: () => [...marked.keys()],
    set: (paths, favourite) =>
      apply(paths.filter((path) => marked.has(path) !== favourite).map((key) => ({ set: FAVOURITES_SET, key, value: favourite ? String(now()) : null }))),
    async follow(change) {
      // A change that comes before the first read still moves the favourites it touches.
      await loaded();
      try {
        await apply(writesFor(change));
      } catch (error) {
        onFollowFailed(error);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => changes,
  };
}
