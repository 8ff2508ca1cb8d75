/**
 * What the browser's file system does not keep and a phone's does: the size and time of each
 * directory, and the times of files that a directory move had to copy. It also keeps each file's
 * size and time, so that a listing need not open every file (the browser's slow step). Kept as
 * one JSON file beside the library root, never inside it.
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

/** A directory move in progress: the source is deleted only once the copy is complete. */
export interface PendingMove {
  from: string;
  to: string;
  phase: 'copying' | 'removing-source';
}

export interface FsRecord {
  version: 1;
  directories: Record<string, DirectoryFacts>;
  files: Record<string, FileFacts>;
  pendingMove?: PendingMove;
}

export const emptyRecord = (): FsRecord => ({ version: 1, directories: {}, files: {} });

/** A stored record, or an empty one when the text is missing or damaged. */
export function parseRecord(text: string | null): FsRecord {
  if (!text) return emptyRecord();
  try {
    const parsed = JSON.parse(text) as Partial<FsRecord>;
    if (parsed.version !== 1 || typeof parsed.directories !== 'object' || typeof parsed.files !== 'object') return emptyRecord();
    return { version: 1, directories: parsed.directories ?? {}, files: parsed.files ?? {}, pendingMove: parsed.pendingMove };
  } catch {
    return emptyRecord();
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
