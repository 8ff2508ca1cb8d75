import type { FileSystem } from '../platform/fs/types';
import { folderPathOf } from '../storage/mediaLibrary';
import type { KnownHashes, QueuedFile, SentFiles } from './backupRecords';
import { contentTypeOfName } from './contentTypes';
import { identityOf } from './fileIdentity';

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
  for (const folder of input.folders) {
    const listed = await fs.list(folderPathOf(root, folder));
    if (!listed.ok) continue;
    for (const entry of listed.value)
      if (!entry.isDirectory && contentTypeOfName(entry.name))
        candidates.push({ folder, name: entry.name, path: entry.path, size: entry.size, mtime: entry.mtime.getTime() });
  }
  const earlier = new Map(input.queue.map((file) => [file.sha, file]));
  const hashes: KnownHashes = {};
  const queue: QueuedFile[] = [];
  const queued = new Set<string>();
  for (const [index, file] of candidates.entries()) {
    if (stopped()) break;
    const known = input.hashes[file.path];
    let sha = known && known[0] === file.size && known[1] === file.mtime ? known[2] : undefined;
    if (!sha) {
      const blob = await fs.openBlob(file.path);
      if (!blob.ok) continue;
      sha = await identityOf(blob.value);
    }
    onChecked(index + 1, candidates.length);
    hashes[file.path] = [file.size, file.mtime, sha];
    if (sent[sha] || queued.has(sha)) continue;
    queued.add(sha);
    const before = earlier.get(sha);
    queue.push({ ...before, sha, path: file.path, folder: file.folder, name: file.name, size: file.size, mtime: file.mtime });
  }
  return { queue, hashes };
}
