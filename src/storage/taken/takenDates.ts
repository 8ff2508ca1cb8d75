import type { FileEntry, FileSystem } from '../../platform/fs/types';
import type { DebugLog } from '../../platform/log/types';
import type { RecordChange, RecordStore } from '../../platform/records/types';
import type { LibraryChange } from '../library/libraryEvents';
import { forEachInChunks } from '../library/inChunks';
import { folderPathOf } from '../library/mediaLibrary';
import { pathChanges } from '../library/pathMoves';
import { parentOf } from '../../platform/fs/paths';
import { plausibleTime, takenTime, type ReadRange, type Taken } from './takenTime';

/** The record set of dates taken, by path. */
export const TAKEN_SET = 'taken';
/** Files whose dates are read side by side. */
const AT_ONCE = 4;
/** Dates noted in one write, and shown in one step. */
const BATCH = 250;

interface Noted {
  mtime: number;
  size: number;
  taken: Taken;
}

/**
 * "mtime/size/taken/offset", the offset empty when the file gives none: a noted date holds only
 * for the file as it was when it was read. A record of three fields, noted before offsets were
 * kept, counts as none, so that its file is read again.
 */
const encode = ({ mtime, size, taken }: Noted) => `${mtime}/${size}/${taken.time}/${taken.offset ?? ''}`;
function decode(text: string): Noted | undefined {
  const fields = text.split('/');
  if (fields.length !== 4) return undefined;
  const [mtime, size, time] = fields.slice(0, 3).map(Number) as [number, number, number];
  const offset = fields[3] === '' ? undefined : Number(fields[3]);
  if (![mtime, size, time, offset ?? 0].every(Number.isFinite)) return undefined;
  return { mtime, size, taken: offset === undefined ? { time } : { time, offset } };
}

export interface TakenDatesAccess {
  fs: FileSystem;
  records: RecordStore;
  log: DebugLog;
  /** DIR_HOME. */
  root: string;
  now(): number;
  /** Whether a folder keeps its files encrypted: no record names a file of it. Rejects when that cannot be known: then nothing is stored. */
  isVault(directory: string): Promise<boolean>;
}

/**
 * When each file was taken, read from the file once and noted by path with its size and time,
 * so that a later start reads none again. A file changed since it was noted is read again.
 */
export interface TakenDates {
  /** Reads the noted dates once per run; later calls share the first read. */
  loaded(): Promise<void>;
  /** The noted date of the file as it is now, or undefined when none is noted. */
  known(entry: FileEntry): Taken | undefined;
  /**
   * Reads and notes the dates of the files that have none, the newest-modified first; `onNoted`
   * follows each batch. Stops early once `isCurrent` turns false.
   */
  fill(entries: readonly FileEntry[], isCurrent?: () => boolean, onNoted?: () => void): Promise<void>;
  /**
   * Notes when files just brought into `directory` were taken, for the files as they are now:
   * each file's own date where it holds one, else the date the picker gave for it.
   */
  noteImported(directory: string, dated: readonly { path: string; taken: number }[]): Promise<void>;
  /** The date of one file, read now when none is noted. */
  dateOf(entry: FileEntry): Promise<Taken>;
  /** A moved or renamed file keeps its date; a removed one leaves. */
  follow(change: LibraryChange): void;
  /** Resolves once the records issued so far are written (or their failure logged). */
  written(): Promise<void>;
}

export function createTakenDates({ fs, records, log, root, now, isVault }: TakenDatesAccess): TakenDates {
  const noted = new Map<string, Noted>();
  let loading: Promise<void> | null = null;

  const known = (entry: FileEntry) => {
    const found = noted.get(entry.path);
    return found && found.mtime === entry.mtime.getTime() && found.size === entry.size ? found.taken : undefined;
  };

  const read = async (entry: FileEntry): Promise<Taken> => {
    if (entry.isDirectory) return { time: entry.mtime.getTime() };
    // Only the bytes that hold the date are read, never a whole video.
    const range: ReadRange = async (offset, length) => {
      const bytes = await fs.readRange(entry.path, offset, length);
      if (!bytes.ok) throw new Error(bytes.error.message);
      return bytes.value;
    };
    try {
      return await takenTime(entry, range, now());
    } catch (error) {
      log.info(`cannot read when ${entry.name} was taken`, error);
      return { time: entry.mtime.getTime() };
    }
  };

  // The dates are used at once: one the store did not take is only read again at the next start.
  // A date of a file in an encrypted folder is kept in memory only: a record would name the file.
  /** Writes apply in the order they are issued: a date moved, then removed, is not put back. */
  let writes: Promise<void> = Promise.resolve();
  const store = (changes: RecordChange[], what: string) =>
    (writes = writes.then(async () => {
      const inVault = await Promise.all(changes.map((change) => (change.value === null ? false : isVault(parentOf(change.key)).catch(() => true))));
      const kept = changes.filter((_, index) => !inVault[index]);
      if (kept.length > 0) await records.write(kept).catch((error: unknown) => log.info(`dates taken not ${what}`, error));
    }));

  const note = (found: readonly (readonly [FileEntry, Taken])[]) => {
    const changes = found.map(([entry, taken]) => {
      const record = { mtime: entry.mtime.getTime(), size: entry.size, taken };
      noted.set(entry.path, record);
      return { set: TAKEN_SET, key: entry.path, value: encode(record) };
    });
    return store(changes, 'noted');
  };

  const remove = (paths: readonly string[]) => {
    const gone = paths.filter((path) => noted.delete(path));
    void store(
      gone.map((key) => ({ set: TAKEN_SET, key, value: null })),
      'removed',
    );
  };

  const move = (moves: readonly { from: string; to: string }[]) => {
    const changes: RecordChange[] = [];
    for (const { from, to } of moves) {
      const record = noted.get(from);
      if (!record) continue;
      noted.delete(from);
      noted.set(to, record);
      changes.push({ set: TAKEN_SET, key: from, value: null }, { set: TAKEN_SET, key: to, value: encode(record) });
    }
    void store(changes, 'moved');
  };

  const loaded = () => {
    loading ??= records.readSet(TAKEN_SET).then(
      (stored) => {
        for (const [path, text] of stored) {
          const record = decode(text);
          if (record) noted.set(path, record);
        }
      },
      (error: unknown) => log.info('dates taken unreadable; they are read again', error),
    );
    return loading;
  };

  return {
    loaded,
    known,
    written: () => writes,
    async fill(entries, isCurrent = () => true, onNoted) {
      await loaded();
      const missing = entries.filter((entry) => known(entry) === undefined).sort((a, b) => b.mtime.getTime() - a.mtime.getTime());
      for (let start = 0; start < missing.length && isCurrent(); start += BATCH) {
        const found: [FileEntry, Taken][] = [];
        await forEachInChunks(
          missing.slice(start, start + BATCH),
          AT_ONCE,
          async (entry) => void found.push([entry, await read(entry)]),
          () => !isCurrent(),
        );
        await note(found);
        onNoted?.();
      }
    },
    async noteImported(directory, dated) {
      await loaded();
      const listed = await fs.list(directory);
      if (!listed.ok) return log.info('dates of imported files not noted', listed.error.message);
      const picked = new Map(dated.map(({ path, taken }) => [path, taken]));
      const found: [FileEntry, Taken][] = [];
      await forEachInChunks(
        listed.value.filter((entry) => picked.has(entry.path)),
        AT_ONCE,
        async (entry) => {
          const taken = picked.get(entry.path)!;
          // The picker's date stands in for the file's own time, which is only when it was copied.
          found.push([entry, await read(plausibleTime(taken, now()) ? { ...entry, mtime: new Date(taken) } : entry)]);
        },
      );
      await note(found);
    },
    async dateOf(entry) {
      await loaded();
      const found = known(entry);
      if (found !== undefined) return found;
      const taken = await read(entry);
      await note([[entry, taken]]);
      return taken;
    },
    follow(change) {
      // The dates of a folder just locked go from the store: they name its files.
      if (change.kind === 'folder-locked') {
        const prefix = `${folderPathOf(root, change.folder)}/`;
        return remove([...noted.keys()].filter((path) => path.startsWith(prefix)));
      }
      // A date goes with its file into Recently Deleted and back: a restored file is not read again.
      const { moves, removed } = pathChanges(change, root, noted.keys(), { followIntoBin: true });
      move(moves);
      remove(removed);
    },
  };
}
