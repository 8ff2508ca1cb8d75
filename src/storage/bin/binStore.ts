import { joinPath } from '../../platform/fs/paths';
import type { FileEntry, FsResult } from '../../platform/fs/types';
import { fail, ok } from '../../platform/shared/result';
import { placeUnderFreeName } from '../library/capture';
import type { Failed } from '../library/failedFiles';
import { forEachInChunks } from '../library/inChunks';
import type { LibrarySink, PathMove } from '../library/libraryEvents';
import { folderOfPath, folderPathOf } from '../library/mediaLibrary';
import type { LibraryAccess } from '../library/libraryAccess';
import type { VaultFileSystem } from '../../platform/vault/vaultFileSystem';
import { binRootOf, manifestBytes, MANIFEST_NAME, parseManifest, type BinManifest } from './binLayout';
import { binOrder, isExpired, type BinItem } from './binRules';

/** What the bin's operations need: the library, where they say what changed, and the clock. */
export interface BinAccess extends LibraryAccess {
  sink: LibrarySink;
  /** Which folders keep their files encrypted: their deleted files stay so in the bin. */
  vault: Pick<VaultFileSystem, 'isVault' | 'mark'>;
  now(): number;
  /** A name no other deletion's batch has, in any window. */
  newBatchName(): string;
}

/** Changes in flight at once: enough for the browser to take them in one hold of its lock. */
const WIDTH = 16;
/** An empty batch younger than this may be one another window is filling. */
const EMPTY_BATCH_KEPT_MS = 60_000;

async function readManifest({ fs }: LibraryAccess, batch: string): Promise<BinManifest | null> {
  const read = await fs.readBytes(joinPath(batch, MANIFEST_NAME));
  return read.ok ? parseManifest(new TextDecoder().decode(read.value)) : null;
}

/**
 * The items of one batch; a batch whose manifest cannot be read is dated today, and that is kept.
 * A batch is removed only when each of its folders was listed, and empty, and it was made more
 * than a minute ago.
 */
async function batchItems(bin: BinAccess, batch: FileEntry): Promise<BinItem[]> {
  const { fs, log } = bin;
  const [manifest, inside] = await Promise.all([readManifest(bin, batch.path), fs.list(batch.path)]);
  if (!inside.ok) {
    log.info('cannot list a deletion in Recently Deleted', inside.error.message);
    return [];
  }
  const folders = inside.value.filter((entry) => entry.isDirectory);
  let deletedAt = manifest?.deletedAt;
  if (deletedAt === undefined && folders[0]) {
    deletedAt = bin.now();
    const dated = { version: 1, folder: folders[0].name, deletedAt, madeAt: deletedAt } as const;
    const written = await fs.writeFile(joinPath(batch.path, MANIFEST_NAME), manifestBytes(dated), { replace: true });
    log.info('an unreadable deletion record was dated today', written.ok ? batch.name : written.error.message);
  }
  const listed = await Promise.all(folders.map((folder) => fs.list(folder.path).then((files) => ({ folder, files }))));
  const items: BinItem[] = [];
  let emptied = true;
  for (const { folder, files } of listed) {
    if (!files.ok) {
      // Unknown, not empty: the batch stays.
      emptied = false;
      log.info('cannot list a folder of a deletion in Recently Deleted', files.error.message);
      continue;
    }
    if (files.value.length > 0) emptied = false;
    for (const file of files.value) {
      if (file.isDirectory) continue;
      items.push({ ...file, folder: folder.name, deletedAt: deletedAt ?? bin.now(), batch: batch.path });
    }
  }
  if (emptied && manifest && bin.now() - manifest.madeAt > EMPTY_BATCH_KEPT_MS) {
    await removeBatch(
      bin,
      batch.path,
      folders.map((folder) => folder.path),
    );
  }
  return items;
}

/**
 * Removes a batch whose folders were just found empty: each folder, the manifest, then the batch,
 * none recursively, so a file that came in since keeps its folder and the batch with it.
 */
async function removeBatch({ fs, log }: LibraryAccess, batch: string, folders: readonly string[]): Promise<void> {
  for (const path of [...folders, joinPath(batch, MANIFEST_NAME), batch]) {
    const removed = await fs.remove(path);
    if (removed.ok || removed.error.code === 'not-found') continue;
    log.info('an emptied deletion was not removed', removed.error.message);
    return;
  }
}

/** Every item on disk in the bin, kept or due to be erased; an absent bin is an empty one. */
async function binContents(bin: BinAccess): Promise<FsResult<BinItem[]>> {
  const batches = await bin.fs.list(binRootOf(bin.root));
  if (!batches.ok) return batches.error.code === 'not-found' ? ok([]) : batches;
  const items = await Promise.all(batches.value.filter((entry) => entry.isDirectory).map((batch) => batchItems(bin, batch)));
  return ok(items.flat());
}

/**
 * What Recently Deleted keeps, newest deletion first. An item past its 30 days is left out even
 * before the purge at the start has erased it: the user may open the bin while the purge runs.
 */
export async function listBin(bin: BinAccess): Promise<FsResult<BinItem[]>> {
  const contents = await binContents(bin);
  if (!contents.ok) return contents;
  const now = bin.now();
  return ok(binOrder(contents.value.filter((item) => !isExpired(item, now))));
}

/** Removes the batches that the operation left without a file. */
async function tidyBatches(bin: BinAccess, batches: Iterable<string>): Promise<void> {
  await Promise.all(
    [...new Set(batches)].map(async (batch) => {
      const inside = await bin.fs.list(batch);
      if (!inside.ok) return;
      const folders = inside.value.filter((entry) => entry.isDirectory).map((folder) => folder.path);
      // A folder that cannot be listed may still hold files: the batch stays.
      const counts = await Promise.all(folders.map(async (folder) => bin.fs.list(folder).then((files) => (files.ok ? files.value.length : 1))));
      if (counts.every((count) => count === 0)) await removeBatch(bin, batch, folders);
    }),
  );
}

/** Runs `act` on items of the bin, 16 at a time, then removes the batches it left without a file. */
async function acrossItems<T>(
  bin: BinAccess,
  items: readonly BinItem[],
  act: (item: BinItem) => Promise<FsResult<T>>,
): Promise<{ done: T[]; failed: Failed<BinItem>[] }> {
  const done: T[] = [];
  const failed: Failed<BinItem>[] = [];
  await forEachInChunks(items, WIDTH, async (item) => {
    const result = await act(item);
    if (result.ok) done.push(result.value);
    else failed.push({ item, error: result.error });
  });
  await tidyBatches(
    bin,
    items.map((item) => item.batch),
  );
  return { done, failed };
}

/**
 * Makes one deletion's batch for files of `folder`: its manifest first, dated now, then the
 * folder's directory, which the batch's and the folder's paths are given of. The files of a
 * vault folder go into a vault directory, and so stay encrypted.
 */
async function makeBatch(bin: BinAccess, folder: string, deletedAt: number): Promise<FsResult<{ batch: string; inside: string }>> {
  const batch = joinPath(binRootOf(bin.root), bin.newBatchName());
  const made = await bin.fs.makeDirectory(batch);
  if (!made.ok) return made;
  const written = await bin.fs.writeFile(joinPath(batch, MANIFEST_NAME), manifestBytes({ version: 1, folder, deletedAt, madeAt: bin.now() }));
  const inside = joinPath(batch, folder);
  let madeFolder = written.ok ? await bin.fs.makeDirectory(inside) : written;
  if (madeFolder.ok) {
    // A folder whose mark cannot be looked at gets no batch: its files are never put in the bin in plain on a guess.
    const marked = await bin.vault.isVault(folderPathOf(bin.root, folder));
    madeFolder = !marked.ok ? marked : marked.value ? await bin.vault.mark(inside) : madeFolder;
  }
  if (!madeFolder.ok) {
    await removeBatch(bin, batch, [inside]);
    return madeFolder;
  }
  return ok({ batch, inside });
}

export interface BinOutcome {
  moved: BinItem[];
  failed: Failed<FileEntry>[];
}

/**
 * Moves files into Recently Deleted, one batch per folder they come from. Each file moves in one
 * step where the platform can; a file that cannot be moved stays where it was and is reported.
 */
export async function moveToBin(bin: BinAccess, entries: readonly FileEntry[], onProgress?: (done: number, total: number) => void): Promise<BinOutcome> {
  const byFolder = new Map<string, FileEntry[]>();
  const failed: Failed<FileEntry>[] = [];
  for (const entry of entries) {
    const folder = folderOfPath(bin.root, entry.path);
    if (!folder || entry.isDirectory) {
      failed.push({ item: entry, error: { code: 'invalid-path', message: `not a file of a folder: ${entry.path}` } });
      continue;
    }
    const group = byFolder.get(folder);
    if (group) group.push(entry);
    else byFolder.set(folder, [entry]);
  }
  const deletedAt = bin.now();
  const moved: BinItem[] = [];
  const moves: PathMove[] = [];
  let done = 0;
  for (const [folder, files] of byFolder) {
    const made = await makeBatch(bin, folder, deletedAt);
    if (!made.ok) {
      failed.push(...files.map((item) => ({ item, error: made.error })));
      continue;
    }
    const { batch, inside } = made.value;
    const before = moved.length;
    await forEachInChunks(files, WIDTH, async (entry) => {
      const path = joinPath(inside, entry.name);
      const result = await bin.fs.move(entry.path, path);
      if (result.ok) {
        moved.push({ ...entry, path, folder, deletedAt, batch });
        moves.push({ from: entry.path, to: path });
      } else failed.push({ item: entry, error: result.error });
      done++;
      onProgress?.(done, entries.length);
    });
    if (moved.length === before) await removeBatch(bin, batch, [inside]);
  }
  if (failed.length > 0) bin.log.info('some files did not go into Recently Deleted', failed.map((f) => f.error.message).join('; '));
  if (moves.length > 0) bin.sink.publish({ kind: 'moved-to-bin', moves });
  return { moved, failed };
}

export interface RestoreOutcome {
  restored: PathMove[];
  failed: Failed<BinItem>[];
}

/**
 * Puts items back into the folders they came from, making a folder again when it is gone; a
 * name taken there meanwhile keeps both ("_1", "_2", …). An item that cannot move stays in the bin.
 */
export async function restoreFromBin(bin: BinAccess, items: readonly BinItem[]): Promise<RestoreOutcome> {
  const folders = [...new Set(items.map((item) => item.folder))];
  const made = new Map(await Promise.all(folders.map(async (folder) => [folder, await bin.fs.makeDirectory(folderPathOf(bin.root, folder))] as const)));
  const { done: restored, failed } = await acrossItems(bin, items, async (item): Promise<FsResult<PathMove>> => {
    const folder = made.get(item.folder);
    if (folder && !folder.ok) return folder;
    const placed = await placeUnderFreeName(bin.fs, folderPathOf(bin.root, item.folder), item.name, (target) => bin.fs.move(item.path, target), {
      lookFirst: false,
    });
    return placed.ok ? ok({ from: item.path, to: placed.value }) : placed;
  });
  if (failed.length > 0) bin.log.info('some items were not restored', failed.map((f) => f.error.message).join('; '));
  if (restored.length > 0) bin.sink.publish({ kind: 'restored-from-bin', moves: restored });
  return { restored, failed };
}

export interface EraseOutcome {
  erased: string[];
  failed: Failed<BinItem>[];
}

/** Erases items of the bin for good. */
export async function eraseFromBin(bin: BinAccess, items: readonly BinItem[]): Promise<EraseOutcome> {
  const { done: erased, failed } = await acrossItems(bin, items, async (item): Promise<FsResult<string>> => {
    const removed = await bin.fs.remove(item.path);
    return removed.ok ? ok(item.path) : removed;
  });
  if (failed.length > 0) bin.log.error('some items were not erased', failed.map((f) => f.error.message).join('; '));
  if (erased.length > 0) bin.sink.publish({ kind: 'deleted-for-good', paths: erased });
  return { erased, failed };
}

/** Erases what was deleted 30 days ago or more, whatever folder it came from. */
export async function purgeExpired(bin: BinAccess): Promise<FsResult<number>> {
  const listed = await binContents(bin);
  if (!listed.ok) return fail(listed.error);
  const now = bin.now();
  const expired = listed.value.filter((item) => isExpired(item, now));
  if (expired.length === 0) return ok(0);
  const { erased } = await eraseFromBin(bin, expired);
  return ok(erased.length);
}
