/**
 * What the browser's file system does not keep and a phone's does: the size and time of each
 * directory, and the times of files that a directory move had to copy. Kept as one JSON file
 * beside the library root, never inside it.
 */
export interface DirectoryFacts {
  /** Milliseconds since the epoch of the last add, remove or rename in the directory. */
  mtime: number;
  /** Bytes of the files directly in the directory. */
  size: number;
}

export interface CopiedFileTime {
  /** The time the file had before it was copied. */
  mtime: number;
  /** The file's time right after the copy: a later time means it changed since, and then counts. */
  copiedAt: number;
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
  copiedFiles: Record<string, CopiedFileTime>;
  pendingMove?: PendingMove;
}

export const emptyRecord = (): FsRecord => ({ version: 1, directories: {}, copiedFiles: {} });

/** A stored record, or an empty one when the text is missing or damaged. */
export function parseRecord(text: string | null): FsRecord {
  if (!text) return emptyRecord();
  try {
    const parsed = JSON.parse(text) as Partial<FsRecord>;
    if (parsed.version !== 1 || typeof parsed.directories !== 'object' || typeof parsed.copiedFiles !== 'object') return emptyRecord();
    return { version: 1, directories: parsed.directories ?? {}, copiedFiles: parsed.copiedFiles ?? {}, pendingMove: parsed.pendingMove };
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
  for (const key of keysWithin(record.copiedFiles, path)) delete record.copiedFiles[key];
}

/** Carries what is known of the tree at `from` over to `to`, as a move does. */
export function moveTree(record: FsRecord, from: string, to: string): void {
  for (const key of keysWithin(record.directories, from)) {
    record.directories[to + key.slice(from.length)] = record.directories[key]!;
    delete record.directories[key];
  }
  for (const key of keysWithin(record.copiedFiles, from)) {
    record.copiedFiles[to + key.slice(from.length)] = record.copiedFiles[key]!;
    delete record.copiedFiles[key];
  }
}

/** The time a file shows: its time before a copy made for a move, unless it changed since. */
export function fileTime(record: FsRecord, path: string, lastModified: number): number {
  const copied = record.copiedFiles[path];
  return copied && copied.copiedAt === lastModified ? copied.mtime : lastModified;
}
