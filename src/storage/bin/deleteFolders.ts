import type { FileEntry } from '../../platform/fs/types';
import type { Failed } from '../library/failedFiles';
import { moveToBin, type BinAccess, type BinOutcome } from './binStore';

export interface FolderDeleteOutcome extends BinOutcome {
  /** Folders that are gone: every file of theirs went into Recently Deleted. */
  removed: FileEntry[];
  /** Folders that stay, with the reason (a file that would not move, a listing that failed). */
  kept: Failed<FileEntry>[];
}

/**
 * Deletes folders into Recently Deleted: their files go into the bin, remembered as coming from
 * them, and a folder is removed only once it is empty. A folder cut off midway (a closed tab)
 * keeps the files that had not moved yet; none is ever in both places or in neither.
 */
export async function deleteFoldersToBin(
  bin: BinAccess,
  folders: readonly FileEntry[],
  onProgress?: (done: number, total: number) => void,
): Promise<FolderDeleteOutcome> {
  const kept: Failed<FileEntry>[] = [];
  const listings = await Promise.all(folders.map(async (folder) => ({ folder, listed: await bin.fs.list(folder.path) })));
  const files: FileEntry[] = [];
  const readable: FileEntry[] = [];
  for (const { folder, listed } of listings) {
    if (!listed.ok) {
      kept.push({ item: folder, error: listed.error });
      continue;
    }
    readable.push(folder);
    files.push(...listed.value.filter((entry) => !entry.isDirectory));
  }
  const outcome = await moveToBin(bin, files, onProgress);
  const removed: FileEntry[] = [];
  for (const folder of readable) {
    // Not recursive: a file moved in meanwhile (a Move to Folder in another window) keeps its folder.
    const gone = await bin.fs.remove(folder.path);
    if (gone.ok) {
      removed.push(folder);
      bin.sink.publish({ kind: 'folder-removed', folder: folder.name });
    } else kept.push({ item: folder, error: gone.error });
  }
  return { ...outcome, removed, kept };
}
