import type { FileSystem } from '../platform/fs/types';
import { folderPathOf } from '../storage/library/mediaLibrary';
import type { FailedFile, KnownHashes, QueuedFile, SentFiles } from './backupStore';
import { contentTypeOfName } from './contentTypes';
import { identityOf } from './fileIdentity';
import { BACKUP_TEXTS } from './texts';

export interface ScanInput {
  fs: FileSystem;
  root: string;
  /** The folders to back up, every one open (none behind the PIN). */
  folders: readonly string[];
  queue: readonly QueuedFile[];
  sent: SentFiles;
  hashes: KnownHashes;
  /** Called after each file, with the count so far of all. */
  onChecked(checked: number, total: number): void;
  /** Whether to stop early (the run was cancelled or a folder was locked). */
  stopped(): boolean;
}

export interface ScanResult {
  queue: QueuedFile[];
  /** Hashes of the files in the chosen folders only: nothing is kept of any other folder. */
  hashes: KnownHashes;
  /** Files that could not be read, with why: not backed up, and said. */
  unreadable: FailedFile[];
  /** Chosen folders that could not be listed (renamed or removed meanwhile, or unreadable). */
  unlisted: string[];
}

/**
 * The queue for the chosen folders as they are now: each photo or video whose bytes were never
 * sent, once, however many copies or names it has. A file still queued keeps how far it got,
 * under its present name and folder; a queued file that is gone, or whose folder left the
 * choice, leaves the queue.
 */
export async function scanFolders(input: ScanInput): Promise<ScanResult> {
  const { fs, root, sent, onChecked, stopped } = input;
  const candidates: { folder: string; name: string; path: string; size: number; mtime: number }[] = [];
  const unlisted: string[] = [];
  for (const folder of input.folders) {
    const listed = await fs.list(folderPathOf(root, folder));
    if (!listed.ok) {
      unlisted.push(folder);
      continue;
    }
    for (const entry of listed.value)
      if (!entry.isDirectory && contentTypeOfName(entry.name))
        candidates.push({ folder, name: entry.name, path: entry.path, size: entry.size, mtime: entry.mtime.getTime() });
  }
  const earlier = new Map(input.queue.map((file) => [file.sha, file]));
  const hashes: KnownHashes = {};
  const queue: QueuedFile[] = [];
  const queued = new Set<string>();
  const unreadable: FailedFile[] = [];
  for (const [index, file] of candidates.entries()) {
    if (stopped()) break;
    onChecked(index + 1, candidates.length);
    const known = input.hashes[file.path];
    let sha = known && known[0] === file.size && known[1] === file.mtime ? known[2] : undefined;
    if (!sha) {
      sha = await readIdentity(fs, file.path);
      if (!sha) {
        unreadable.push({ folder: file.folder, name: file.name, reason: BACKUP_TEXTS.unreadable });
        continue;
      }
    }
    hashes[file.path] = [file.size, file.mtime, sha];
    if (sent[sha] || queued.has(sha)) continue;
    queued.add(sha);
    const before = earlier.get(sha);
    queue.push({ ...before, sha, path: file.path, folder: file.folder, name: file.name, size: file.size, mtime: file.mtime });
  }
  return { queue, hashes, unreadable, unlisted };
}

/** The file's identity, or undefined when it cannot be read (gone, or changed while read). */
async function readIdentity(fs: FileSystem, path: string): Promise<string | undefined> {
  const blob = await fs.openBlob(path);
  if (!blob.ok) return undefined;
  return identityOf(blob.value).catch(() => undefined);
}
