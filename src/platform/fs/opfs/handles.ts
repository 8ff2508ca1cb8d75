import { fsError } from '../paths';
import type { FsError } from '../types';

export type Entry =
  | { kind: 'file'; handle: FileSystemFileHandle; parent: FileSystemDirectoryHandle; name: string }
  | { kind: 'directory'; handle: FileSystemDirectoryHandle; parent: FileSystemDirectoryHandle | null; name: string };

const isNamed = (error: unknown, name: string) => error instanceof DOMException && error.name === name;

/** What an exception of the browser's file system means to the app. */
export function asFsError(error: unknown, what: string): FsError {
  if (isNamed(error, 'NotFoundError')) return fsError('not-found', `${what}: not found`);
  if (isNamed(error, 'TypeMismatchError')) return fsError('not-found', `${what}: not a directory`);
  if (isNamed(error, 'QuotaExceededError')) return fsError('failed', `${what}: the browser's storage is full`);
  const message = error instanceof Error ? error.message : String(error);
  return fsError('failed', `${what}: ${message}`);
}

/** The directory at `parts`, walking down from `top`; null when a part is missing. */
export async function directoryAt(
  top: FileSystemDirectoryHandle,
  parts: readonly string[],
): Promise<FileSystemDirectoryHandle | null> {
  let current = top;
  for (const part of parts) {
    try {
      current = await current.getDirectoryHandle(part);
    } catch (error) {
      if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return null;
      throw error;
    }
  }
  return current;
}

/** The file or directory at `parts`, or null when there is none. */
export async function entryAt(top: FileSystemDirectoryHandle, parts: readonly string[]): Promise<Entry | null> {
  if (parts.length === 0) return { kind: 'directory', handle: top, parent: null, name: '' };
  const parent = await directoryAt(top, parts.slice(0, -1));
  if (!parent) return null;
  const name = parts[parts.length - 1]!;
  try {
    return { kind: 'directory', handle: await parent.getDirectoryHandle(name), parent, name };
  } catch (error) {
    if (!isNamed(error, 'TypeMismatchError') && !isNamed(error, 'NotFoundError')) throw error;
  }
  try {
    return { kind: 'file', handle: await parent.getFileHandle(name), parent, name };
  } catch (error) {
    if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return null;
    throw error;
  }
}

/** Writes a blob as a new file in `directory`; a failed write leaves no partial file behind. */
export async function writeNewFile(directory: FileSystemDirectoryHandle, name: string, data: Blob | Uint8Array): Promise<void> {
  const handle = await directory.getFileHandle(name, { create: true });
  try {
    const writable = await handle.createWritable();
    try {
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    await directory.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

/** Every file and directory below `directory`, as paths relative to it, with file sizes. */
export async function treeOf(directory: FileSystemDirectoryHandle, prefix = ''): Promise<Map<string, number | 'dir'>> {
  const tree = new Map<string, number | 'dir'>();
  for await (const [name, handle] of directory.entries()) {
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
