import { componentsOf, isPartName, joinPath, numberedName, parentOf } from '../paths';
import { sameBytes } from '../sameBytes';
import { directoryAt, entryAt, isNamed, writeNewFile } from './handles';
import { factsOf, forgetTree, shownTime, touchDirectory, type FsRecord } from './record';

/**
 * A directory move or copy in progress, saved beside the library before its first file is
 * written and again as it goes. Whichever tab next holds the change lock finds it stale (no move
 * runs without the lock) and settles it: a copy not yet complete is rolled back, a complete one
 * whose source was being removed is finished.
 */
export interface MoveJournal {
  version: 1;
  mode: 'move' | 'copy';
  from: string;
  to: string;
  phase: 'copying' | 'removing-source';
  /** Files the copy wrote, relative to `to`, with what the browser said of each once whole. */
  written: Record<string, { size: number; lastModified: number }>;
}

export type StoredJournal = { kind: 'none' } | { kind: 'damaged' } | { kind: 'read'; journal: MoveJournal };

export function parseJournal(text: string | null): StoredJournal {
  if (text === null) return { kind: 'none' };
  try {
    const j = JSON.parse(text) as Partial<MoveJournal>;
    const wellFormed =
      j.version === 1 &&
      (j.mode === 'move' || j.mode === 'copy') &&
      (j.phase === 'copying' || j.phase === 'removing-source') &&
      typeof j.from === 'string' &&
      typeof j.to === 'string' &&
      componentsOf(j.from).ok &&
      componentsOf(j.to).ok &&
      typeof j.written === 'object' &&
      j.written !== null;
    return wellFormed ? { kind: 'read', journal: j as MoveJournal } : { kind: 'damaged' };
  } catch {
    return { kind: 'damaged' };
  }
}

/** The side of a move that listings do not show while it is in progress: the one that will go. */
export function doomedSide(journal: MoveJournal): string {
  return journal.phase === 'copying' ? journal.to : journal.from;
}

export interface MoveContext {
  top: FileSystemDirectoryHandle;
  record: FsRecord;
  now(): number;
}

/** A file of a tree: its path relative to the tree's top, its directory and its name. */
interface TreeFile {
  relative: string;
  directory: FileSystemDirectoryHandle;
  name: string;
  handle: FileSystemFileHandle;
}

/** Every file of a tree, and its directories deepest first (for removing them once empty). */
async function walk(directory: FileSystemDirectoryHandle) {
  const files: TreeFile[] = [];
  const directories: { relative: string; parent: FileSystemDirectoryHandle; name: string }[] = [];
  async function visit(current: FileSystemDirectoryHandle, prefix: string) {
    for await (const [name, handle] of current.entries()) {
      const relative = prefix + name;
      if (handle.kind === 'file') files.push({ relative, directory: current, name, handle });
      else {
        await visit(handle, `${relative}/`);
        directories.push({ relative, parent: current, name });
      }
    }
  }
  await visit(directory, '');
  return { files, directories };
}

async function directoryOf(ctx: MoveContext, path: string): Promise<FileSystemDirectoryHandle | null> {
  const parts = componentsOf(path);
  return parts.ok ? directoryAt(ctx.top, parts.value) : null;
}

async function fileIn(top: FileSystemDirectoryHandle, path: string): Promise<File | null> {
  const parts = componentsOf(path);
  if (!parts.ok) return null;
  const entry = await entryAt(top, parts.value);
  return entry?.kind === 'file' ? entry.handle.getFile() : null;
}

/** Makes the directories of `relative` below `base`, noting each new one. */
async function makeDirectoriesFor(ctx: MoveContext, base: string, relative: string): Promise<FileSystemDirectoryHandle | null> {
  let current = await directoryOf(ctx, base);
  if (!current) return null;
  let path = base;
  for (const part of relative.split('/').slice(0, -1)) {
    path = joinPath(path, part);
    const existing = await directoryAt(current, [part]);
    if (!existing) touchDirectory(ctx.record, path, ctx.now());
    current = existing ?? (await current.getDirectoryHandle(part, { create: true }));
  }
  return current;
}

/**
 * Moves a file that is no copy of the move's into the other side of it, under its own name or
 * the first free "_1", "_2", … name: a file nobody can prove is a duplicate is never deleted.
 */
async function keepOnOtherSide(ctx: MoveContext, file: TreeFile, fromBase: string, toBase: string): Promise<void> {
  const directory = await makeDirectoriesFor(ctx, toBase, file.relative);
  if (!directory) return;
  for (let n = 0; ; n++) {
    const name = numberedName(file.name, n);
    if (await entryAt(directory, [name])) continue;
    const from = joinPath(fromBase, file.relative);
    const to = joinPath(parentOf(joinPath(toBase, file.relative)), name);
    const facts = ctx.record.files[from] ?? factsOf(await file.handle.getFile());
    await file.handle.move(directory, name);
    delete ctx.record.files[from];
    ctx.record.files[to] = { ...facts, lastModified: (await (await directory.getFileHandle(name)).getFile()).lastModified };
    touchDirectory(ctx.record, parentOf(to), ctx.now(), facts.size);
    return;
  }
}

/** Removes the directories of a tree that are empty now, deepest first, and the top if empty. */
async function removeEmptyDirectories(ctx: MoveContext, topPath: string, tree: Awaited<ReturnType<typeof walk>>) {
  for (const directory of tree.directories) {
    try {
      await directory.parent.removeEntry(directory.name);
      forgetTree(ctx.record, joinPath(topPath, directory.relative));
    } catch (error) {
      // Not empty: something in it was kept.
      if (!isNamed(error, 'InvalidModificationError')) throw error;
    }
  }
  const parts = componentsOf(topPath);
  if (!parts.ok) return;
  const top = await entryAt(ctx.top, parts.value);
  if (top?.kind !== 'directory' || !top.parent) return;
  if (!(await top.handle.keys().next()).done) return;
  await top.parent.removeEntry(top.name);
  forgetTree(ctx.record, topPath);
  touchDirectory(ctx.record, parentOf(topPath), ctx.now());
}

/**
 * Empties the side of a move that goes (`going`) into the side that stays (`staying`): a file
 * is deleted when `isDuplicate` proves the other side holds it, and moved across otherwise; the
 * emptied directories are removed. Nothing is deleted when the staying side is gone.
 */
async function sweep(
  ctx: MoveContext,
  going: string,
  staying: string,
  isDuplicate: (file: TreeFile, own: File, counterpart: File | null) => Promise<boolean>,
): Promise<void> {
  const source = await directoryOf(ctx, going);
  const target = await directoryOf(ctx, staying);
  if (!source || !target) return;
  const tree = await walk(source);
  for (const file of tree.files) {
    const own = await file.handle.getFile();
    // A part file is a write cut short: whatever it was writing is whole elsewhere.
    const duplicate = isPartName(file.name) || (await isDuplicate(file, own, await fileIn(ctx.top, joinPath(staying, file.relative))));
    if (duplicate) {
      await file.directory.removeEntry(file.name);
      delete ctx.record.files[joinPath(going, file.relative)];
    } else {
      await keepOnOtherSide(ctx, file, going, staying);
    }
  }
  await removeEmptyDirectories(ctx, going, tree);
}

/**
 * Undoes a copy that did not complete. Deleted are only the files the copy wrote (noted in the
 * journal, unchanged since) and files proven byte for byte to be copies of the source's; anything
 * else in the copy was put there by someone else and moves into the source. Nothing is deleted
 * when the source is gone: the copy may be all there is.
 */
export function rollBack(ctx: MoveContext, journal: MoveJournal): Promise<void> {
  return sweep(ctx, journal.to, journal.from, async (file, copy, original) => {
    const noted = journal.written[file.relative];
    if (noted && noted.size === copy.size && noted.lastModified === copy.lastModified) return true;
    return original !== null && sameBytes(original, copy);
  });
}

/**
 * Removes the source of a move whose copy is complete. A source file goes only when the copy
 * holds it with its size; any other moves into the copy. Nothing is deleted when the copy is gone.
 */
export function finishMove(ctx: MoveContext, journal: MoveJournal): Promise<void> {
  return sweep(ctx, journal.from, journal.to, async (_file, original, copy) => copy?.size === original.size);
}

/** Settles a journal left by a move that is no longer running. */
export function settle(ctx: MoveContext, journal: MoveJournal): Promise<void> {
  return journal.phase === 'copying' ? rollBack(ctx, journal) : finishMove(ctx, journal);
}

/**
 * Copies the tree of `source` into a new directory `name` of `target`, noting each file in the
 * record (with its time kept when `keepTimes`) and in the journal once whole; `onWritten` runs
 * after each file, to save the journal now and then and to count progress.
 */
export async function copyTree(
  ctx: MoveContext,
  journal: MoveJournal,
  source: FileSystemDirectoryHandle,
  target: FileSystemDirectoryHandle,
  name: string,
  keepTimes: boolean,
  onWritten: () => Promise<void>,
  relative = '',
): Promise<FileSystemDirectoryHandle> {
  const sourcePath = relative ? joinPath(journal.from, relative) : journal.from;
  const targetPath = relative ? joinPath(journal.to, relative) : journal.to;
  const copy = await target.getDirectoryHandle(name, { create: true });
  const facts = ctx.record.directories[sourcePath];
  ctx.record.directories[targetPath] = keepTimes && facts ? { ...facts } : { mtime: ctx.now(), size: facts?.size ?? 0 };
  for await (const [childName, child] of source.entries()) {
    if (isPartName(childName)) continue;
    const childRelative = relative ? `${relative}/${childName}` : childName;
    if (child.kind === 'directory') {
      await copyTree(ctx, journal, child, copy, childName, keepTimes, onWritten, childRelative);
      continue;
    }
    const file = await child.getFile();
    const written = await (await writeNewFile(copy, childName, file)).getFile();
    journal.written[childRelative] = { size: written.size, lastModified: written.lastModified };
    const shown = keepTimes ? shownTime(ctx.record, joinPath(sourcePath, childName), file) : written.lastModified;
    ctx.record.files[joinPath(targetPath, childName)] = { ...factsOf(written), mtime: shown };
    await onWritten();
  }
  return copy;
}
