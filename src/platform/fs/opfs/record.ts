import { isPartName, joinPath } from '../paths';

/**
 * What the browser's file system does not keep and a phone's does: the size and time of each
 * directory, and the times of files that a directory move had to copy. It also keeps each file's
 * size and time, so that a listing need not open every file (the browser's slow step). Kept as
 * one JSON file beside the library root, never inside it. Nothing in it decides what is deleted.
 */
export interface DirectoryFacts {
  /** Milliseconds since the epoch of the last add, remove or rename in the directory. */
  mtime: number;
  /** Bytes of the files directly in the directory. */
  size: number;
}

export interface FileFacts {
  size: number;
  /** The time the file shows: for a file a folder move had to copy, its time before the copy. */
  mtime: number;
  /** The browser's own time of the file when these facts were noted. */
  lastModified: number;
}

export interface FsRecord {
  version: 1;
  directories: Record<string, DirectoryFacts>;
  files: Record<string, FileFacts>;
}

export const emptyRecord = (): FsRecord => ({ version: 1, directories: {}, files: {} });

export type StoredRecord = { kind: 'missing' } | { kind: 'damaged' } | { kind: 'read'; record: FsRecord };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A stored record as it was written. A record of an older build may carry a directory move it
 * was making; that note is dropped: without the move's own journal nothing proves which copy is
 * whole, so both folders are kept.
 */
export function parseRecord(text: string | null): StoredRecord {
  if (text === null) return { kind: 'missing' };
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isObject(parsed) || parsed.version !== 1 || !isObject(parsed.directories) || !isObject(parsed.files)) return { kind: 'damaged' };
    return { kind: 'read', record: { version: 1, directories: parsed.directories as FsRecord['directories'], files: parsed.files as FsRecord['files'] } };
  } catch {
    return { kind: 'damaged' };
  }
}

/** Notes an entry of `bytes` added to (positive) or removed from (negative) the directory. */
export function touchDirectory(record: FsRecord, directory: string, now: number, bytes = 0): void {
  const facts = record.directories[directory];
  record.directories[directory] = { mtime: now, size: Math.max(0, (facts?.size ?? 0) + bytes) };
}

/** Keys of `entries` that are `path` or lie inside it. */
function keysWithin(entries: Record<string, unknown>, path: string): string[] {
  return Object.keys(entries).filter((key) => key === path || key.startsWith(`${path}/`));
}

/** Drops what is known of `path` and everything below it. */
export function forgetTree(record: FsRecord, path: string): void {
  for (const key of keysWithin(record.directories, path)) delete record.directories[key];
  for (const key of keysWithin(record.files, path)) delete record.files[key];
}

/** A file's facts as the browser gives them, for a file the record does not know yet. */
export function factsOf(file: File): FileFacts {
  return { size: file.size, mtime: file.lastModified, lastModified: file.lastModified };
}

/** The time a file shows: its noted time, unless the file changed since it was noted. */
export function shownTime(record: FsRecord, path: string, file: File): number {
  const facts = record.files[path];
  return facts && facts.lastModified === file.lastModified ? facts.mtime : file.lastModified;
}

/** What a walk saw in each directory it read: the names and kinds of its entries (part files too), by the directory's path. */
export type WalkedEntries = Map<string, { name: string; kind: FileSystemHandleKind }[]>;

/**
 * A record made anew from what is on disk under `directory` (at `path`): every file's size and
 * time re-read, each directory's size the total of its files and its time that of its newest
 * entry. Used when the stored record is missing or damaged; it only reads. What it saw of each
 * directory goes into `walked`.
 */
export async function rebuildRecord(
  directory: FileSystemDirectoryHandle,
  path: string,
  now: number,
  record = emptyRecord(),
  walked: WalkedEntries = new Map(),
): Promise<FsRecord> {
  const children: Promise<{ size: number; mtime: number }>[] = [];
  const seen: { name: string; kind: FileSystemHandleKind }[] = [];
  walked.set(path, seen);
  for await (const [name, handle] of directory.entries()) {
    seen.push({ name, kind: handle.kind });
    if (isPartName(name)) continue;
    const childPath = joinPath(path, name);
    // Side by side, as a listing opens its files: one by one, a large library takes seconds.
    children.push(
      handle.kind === 'directory'
        ? rebuildRecord(handle, childPath, now, record, walked).then(() => ({ size: 0, mtime: record.directories[childPath]!.mtime }))
        : handle.getFile().then((file) => (record.files[childPath] = factsOf(file))),
    );
  }
  const facts = await Promise.all(children);
  record.directories[path] = {
    mtime: Math.max(0, ...facts.map((f) => f.mtime)) || now,
    size: facts.reduce((sum, f) => sum + f.size, 0),
  };
  return record;
}
