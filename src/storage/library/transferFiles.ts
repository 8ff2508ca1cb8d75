import type { FileEntry } from '../../platform/fs/types';
import { placeUnderFreeName } from './capture';
import { forEachInChunks } from './inChunks';
import type { LibrarySink, PathMove } from './libraryEvents';
import { folderPathOf } from './mediaLibrary';
import type { LibraryAccess } from './libraryAccess';
import type { Failed } from './failedFiles';

export type TransferMode = 'move' | 'copy';

export interface TransferOutcome {
  done: PathMove[];
  failed: Failed<FileEntry>[];
  /** Stopped before every file was tried: by the user, or because the files' folder was locked. */
  cancelled: boolean;
  /** Stopped because the files' folder went behind the PIN meanwhile. */
  lockedMeanwhile: boolean;
}

export interface TransferOptions {
  onProgress?(done: number, total: number): void;
  /** Asked before each file starts: once true, no further file moves; what moved stays moved. */
  cancelled?(): boolean;
  /**
   * Asked before each file moves or is copied: false once the files may no longer leave their
   * folder (it was locked in another window meanwhile), and nothing more goes.
   */
  mayGoOn?(): Promise<boolean>;
}

/** Files in flight at once: Cancel stops once these are done. */
const WIDTH = 8;

/**
 * Moves or copies files into a folder (made when missing). Files keep their names, a taken name
 * getting "_1", "_2", … as an import does, and their modification times. A move is one rename on
 * the same file system; a file that cannot be moved or copied stays where it was and is reported.
 */
export async function transferFiles(
  library: LibraryAccess & { sink: LibrarySink },
  entries: readonly FileEntry[],
  folder: string,
  mode: TransferMode,
  options: TransferOptions = {},
): Promise<TransferOutcome> {
  const { fs, log, sink } = library;
  const target = folderPathOf(library.root, folder);
  const made = await fs.makeDirectory(target);
  if (!made.ok) return { done: [], failed: entries.map((item) => ({ item, error: made.error })), cancelled: false, lockedMeanwhile: false };
  const done: PathMove[] = [];
  const failed: Failed<FileEntry>[] = [];
  const cancelled = options.cancelled ?? (() => false);
  let lockedMeanwhile = false;
  let tried = 0;
  await forEachInChunks(
    entries,
    WIDTH,
    async (entry) => {
      if (options.mayGoOn && !(await options.mayGoOn())) {
        lockedMeanwhile = true;
        return;
      }
      const placed = await placeUnderFreeName(
        fs,
        target,
        entry.name,
        (path) => (mode === 'move' ? fs.move(entry.path, path) : fs.copy(entry.path, path, undefined, { keepTime: true })),
        { lookFirst: false },
      );
      if (placed.ok) done.push({ from: entry.path, to: placed.value });
      else failed.push({ item: entry, error: placed.error });
      tried++;
      options.onProgress?.(tried, entries.length);
    },
    () => lockedMeanwhile || cancelled(),
  );
  if (failed.length > 0) log.info(`some files were not ${mode === 'move' ? 'moved' : 'copied'}`, failed.map((f) => f.error.message).join('; '));
  if (done.length > 0) sink.publish(mode === 'move' ? { kind: 'files-moved', moves: done } : { kind: 'files-copied', copies: done });
  return { done, failed, cancelled: tried < entries.length, lockedMeanwhile };
}
