import { fsError, isPartName, PART_PREFIX } from '../paths';
import type { FsError } from '../types';

export type Entry =
  | { kind: 'file'; handle: FileSystemFileHandle; parent: FileSystemDirectoryHandle; name: string }
  | { kind: 'directory'; handle: FileSystemDirectoryHandle; parent: FileSystemDirectoryHandle | null; name: string };

export const isNamed = (error: unknown, name: string) => error instanceof DOMException && error.name === name;

/** What an exception of the browser's file system means to the app. */
export function asFsError(error: unknown, what: string): FsError {
  if (isNamed(error, 'NotFoundError')) return fsError('not-found', `${what}: not found`);
  if (isNamed(error, 'TypeMismatchError')) return fsError('not-found', `${what}: not a directory`);
  if (isNamed(error, 'QuotaExceededError')) return fsError('no-space', `${what}: the browser's storage is full`);
  const message = error instanceof Error ? error.message : String(error);
  return fsError('failed', `${what}: ${message}`);
}

/**
 * Directory handles already walked to, by their parts joined with "/": each step down costs the
 * browser about half a millisecond. Valid only while no directory is removed, so the adapter keeps
 * one for a hold of its lock (no other tab changes the tree then) and clears it on a removal.
 */
export type DirectoryCache = Map<string, FileSystemDirectoryHandle>;

/** The directory at `parts`, walking down from `top`; null when a part is missing. */
export async function directoryAt(top: FileSystemDirectoryHandle, parts: readonly string[], cache?: DirectoryCache): Promise<FileSystemDirectoryHandle | null> {
  let current = top;
  for (let depth = 0; depth < parts.length; depth++) {
    const key = cache && parts.slice(0, depth + 1).join('/');
    const known = key ? cache.get(key) : undefined;
    if (known) {
      current = known;
      continue;
    }
    try {
      current = await current.getDirectoryHandle(parts[depth]!);
    } catch (error) {
      if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return null;
      throw error;
    }
    if (key) cache.set(key, current);
  }
  return current;
}

/** The file or directory at `parts`, or null when there is none. */
export async function entryAt(top: FileSystemDirectoryHandle, parts: readonly string[], cache?: DirectoryCache): Promise<Entry | null> {
  if (parts.length === 0) return { kind: 'directory', handle: top, parent: null, name: '' };
  const parent = await directoryAt(top, parts.slice(0, -1), cache);
  if (!parent) return null;
  const name = parts[parts.length - 1]!;
  // Files first: most look-ups are of files, and each miss costs the browser an exception. A
  // name that is nothing at all is NotFoundError; a directory's, TypeMismatchError.
  try {
    return { kind: 'file', handle: await parent.getFileHandle(name), parent, name };
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) return null;
    if (!isNamed(error, 'TypeMismatchError')) throw error;
  }
  try {
    return { kind: 'directory', handle: await parent.getDirectoryHandle(name), parent, name };
  } catch (error) {
    if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return null;
    throw error;
  }
}

/** A name for a file being written, unique enough that two writes never share one. */
export function partName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return PART_PREFIX + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Writes a new file `name` into `directory`: the bytes go to a part file beside it, which takes
 * its name only once whole, so a failed write or a closed tab never leaves a partial file under
 * a name that listings show. The caller holds the change lock and has checked that `name` is
 * free (the browser's rename would replace a file there).
 */
export async function writeNewFile(directory: FileSystemDirectoryHandle, name: string, data: Blob | Uint8Array): Promise<FileSystemFileHandle> {
  const part = partName();
  const handle = await directory.getFileHandle(part, { create: true });
  try {
    await writeWhole(handle, data);
    await handle.move(name);
  } catch (error) {
    await directory.removeEntry(part).catch(() => undefined);
    throw error;
  }
  return directory.getFileHandle(name);
}

/** Writes a file's whole content, given at once or part by part; the browser writes aside and swaps on close. */
export async function writeWhole(handle: FileSystemFileHandle, data: Blob | Uint8Array | string | AsyncIterable<Uint8Array>): Promise<void> {
  const writable = await handle.createWritable();
  try {
    if (typeof data === 'object' && Symbol.asyncIterator in data) for await (const part of data) await writable.write(part as FileSystemWriteChunkType);
    else await writable.write(data as FileSystemWriteChunkType);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** The text of a file at the top, or null when there is none. */
export async function readTopText(top: FileSystemDirectoryHandle, name: string): Promise<{ text: string; stamp: string } | null> {
  try {
    const file = await (await top.getFileHandle(name)).getFile();
    return { text: await file.text(), stamp: stampOf(file) };
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) return null;
    throw error;
  }
}

/** What tells one version of a file from the next without reading it. */
export const stampOf = (file: File) => `${file.lastModified}:${file.size}`;

/** Every file and directory below `directory`, as paths relative to it, with file sizes. */
export async function treeOf(directory: FileSystemDirectoryHandle, prefix = ''): Promise<Map<string, number | 'dir'>> {
  const tree = new Map<string, number | 'dir'>();
  for await (const [name, handle] of directory.entries()) {
    if (isPartName(name)) continue;
    const relative = prefix + name;
    if (handle.kind === 'directory') {
      tree.set(relative, 'dir');
      for (const [path, kind] of await treeOf(handle, `${relative}/`)) tree.set(path, kind);
    } else {
      tree.set(relative, (await handle.getFile()).size);
    }
  }
  return tree;
}
