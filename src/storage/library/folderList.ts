import { fileUriOf } from '../../platform/fs/paths';
import { ok } from '../../platform/shared/result';
import { RESERVED_PREFIX } from '../bin/binLayout';
import type { FileEntry, FsResult } from '../../platform/fs/types';
import { contentVersionOf } from './contentVersion';
import type { LibraryAccess } from './libraryAccess';
import { newestFirst } from './sortEntries';

export interface FolderSummary {
  /** Entries directly in the folder, whatever their type. */
  count: number;
  /** File URI of the newest entry; none for an empty folder. */
  thumbnail?: string;
  /** The thumbnail's content version: an edit of that file draws the card's picture anew. */
  thumbnailVersion?: string;
}

export const EMPTY_SUMMARY: FolderSummary = { count: 0 };

/** What the user is told when the library root cannot be listed (on a fresh install it does not exist). */
export const NO_FOLDERS_TOAST = "You don't have any folder yet. Please create one for storing your images or they'll be stored in the Pictures folder.";

/**
 * Every entry directly under the library root but the app's own (Recently Deleted): each is
 * shown as a folder. Every screen and service that lists the folders asks here.
 */
export async function listLibraryRoot({ fs, root }: LibraryAccess): Promise<FsResult<FileEntry[]>> {
  const listed = await fs.list(root);
  return listed.ok ? ok(listed.value.filter((entry) => !entry.name.startsWith(RESERVED_PREFIX))) : listed;
}

/**
 * The folder of the root whose name is `name` but for letter case, other than `except`: a phone's
 * file system may not tell "holiday" from "Holiday", so the two can never be two folders.
 */
export async function folderNamedLike(library: LibraryAccess, name: string, except?: string): Promise<string | undefined> {
  const listed = await listLibraryRoot(library);
  const wanted = name.toLocaleLowerCase();
  return listed.ok ? listed.value.find((entry) => entry.isDirectory && entry.name !== except && entry.name.toLocaleLowerCase() === wanted)?.name : undefined;
}

/** A folder's count and thumbnail; a folder that cannot be listed counts 0 and has none. */
async function summarizeFolder({ fs, log }: LibraryAccess, folder: FileEntry): Promise<FolderSummary> {
  const listed = await fs.list(folder.path);
  if (!listed.ok) {
    log.info(`cannot list folder ${folder.name}`, listed.error.message);
    return EMPTY_SUMMARY;
  }
  const newest = newestFirst([...listed.value])[0];
  return { count: listed.value.length, thumbnail: newest && fileUriOf(newest.path), thumbnailVersion: newest && contentVersionOf(newest) };
}

/**
 * Summarises every folder side by side, handing results over in batches: one call of
 * `onResults` per `flushEvery` ms at most, not one per folder, so a screen draws a few times.
 */
export async function summarizeFolders(
  library: LibraryAccess,
  folders: readonly FileEntry[],
  onResults: (results: Map<string, FolderSummary>) => void,
  schedule: (flush: () => void) => void = (flush) => void setTimeout(flush, 16),
): Promise<void> {
  let pending = new Map<string, FolderSummary>();
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.size === 0) return;
    const batch = pending;
    pending = new Map();
    onResults(batch);
  };
  await Promise.all(
    folders.map(async (folder) => {
      // Read first, then look up the batch: a flush while the read was waiting replaced it.
      const summary = await summarizeFolder(library, folder);
      pending.set(folder.path, summary);
      if (!scheduled) {
        scheduled = true;
        schedule(flush);
      }
    }),
  );
  flush();
}
