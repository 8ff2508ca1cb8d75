import { randomBytes } from 'node:crypto';
import { createWriteStream, openAsBlob } from 'node:fs';
import { cp, link, mkdir, open, readdir, readFile, rename, rm, rmdir, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { dirname, join } from 'node:path';

import { fail, ok } from '../shared/result';
import { componentsOf, fileUriOf, fsError, isPartName, joinPath, PART_PREFIX, pathOf } from './paths';
import type { FileEntry, FsError, FsResult, RawFileSystem } from './types';

function asFsError(error: unknown): FsError {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'ENOENT' || code === 'ENOTDIR') return fsError('not-found', message);
  if (code === 'EEXIST' || code === 'ERR_FS_CP_EEXIST') return fsError('exists', message);
  if (code === 'ENOSPC' || code === 'EDQUOT') return fsError('no-space', message);
  if (code === 'ENOTEMPTY') return fsError('not-empty', message);
  return fsError('failed', message);
}

async function attempt<T>(action: () => Promise<T>): Promise<FsResult<T>> {
  try {
    return ok(await action());
  } catch (error) {
    return fail(asFsError(error));
  }
}

export interface NodeFileSystemOptions {
  /** Writes a file's bytes; a test hands one that fails midway, as a full disk does. */
  writeBytes?: (path: string, bytes: Content) => Promise<void>;
}

/** What a new file is written from: bytes, a Blob, or parts that come one after another. */
type Content = Uint8Array | Blob | AsyncIterable<Uint8Array>;

/** Writes a new file; a Blob, or parts, are streamed to the disk as they are read. */
async function writeNew(path: string, bytes: Content): Promise<void> {
  if (bytes instanceof Uint8Array) return writeFile(path, bytes, { flag: 'wx' });
  if (bytes instanceof Blob) {
    await pipeline(Readable.fromWeb(bytes.stream() as import('node:stream/web').ReadableStream), createWriteStream(path, { flags: 'wx' }));
    return;
  }
  // Each part is written before the next is asked for: its buffer may be reused.
  const file = await open(path, 'wx');
  try {
    for await (const part of bytes) await file.writeFile(part);
  } finally {
    await file.close();
  }
}

/**
 * The file system of the tests: real files under `rootDirectory`, laid out as on a phone, with
 * the documents directory several levels deep. New files are written under a part name beside
 * their place and put there when whole.
 */
export function createNodeFileSystem(rootDirectory: string, options: NodeFileSystemOptions = {}): RawFileSystem {
  const writeBytes = options.writeBytes ?? writeNew;
  const base = join(rootDirectory, 'var', 'mobile', 'Containers', 'Data', 'Application', 'Documents');
  const temporary = join(rootDirectory, 'var', 'mobile', 'Containers', 'Data', 'Application', 'tmp');

  /** The checked absolute path, or the reason it is refused. */
  const checked = (pathOrUri: string): FsResult<string> => {
    const parts = componentsOf(pathOrUri);
    return parts.ok ? ok(pathOf(pathOrUri)) : parts;
  };
  const exists = async (path: string) => (await stat(path).catch(() => null)) !== null;
  const refuseTaken = async (path: string) => {
    if (await exists(path)) throw Object.assign(new Error(`already exists: ${path}`), { code: 'EEXIST' });
  };

  /** A move or copy: both paths checked, the source there, the target free. */
  const relocate = async (fromUri: string, toUri: string, action: (from: string, to: string) => Promise<void>): Promise<FsResult> => {
    const from = checked(fromUri);
    const to = checked(toUri);
    if (!from.ok) return from;
    if (!to.ok) return to;
    return attempt(async () => {
      await stat(from.value);
      await refuseTaken(to.value);
      await action(from.value, to.value);
    });
  };

  /**
   * The bytes go to a part file first. A new file then takes its name by a hard link, which fails
   * when the name is taken; a replaced file by a rename, which swaps it in one step.
   */
  const writeWhole = async (path: string, bytes: Content, replace: boolean, mtime?: number) => {
    const part = join(dirname(path), PART_PREFIX + randomBytes(8).toString('hex'));
    try {
      await writeBytes(part, bytes);
      if (mtime !== undefined) await utimes(part, new Date(mtime), new Date(mtime));
      if (replace) await rename(part, path);
      else await link(part, path);
    } finally {
      await unlink(part).catch(() => undefined);
    }
  };

  return {
    baseDirectory: () => base,
    temporaryDirectory: () => temporary,
    async exists(pathOrUri) {
      const path = checked(pathOrUri);
      return path.ok && exists(path.value);
    },
    async list(directory) {
      const dir = checked(directory);
      if (!dir.ok) return dir;
      return attempt(async () => {
        const names = (await readdir(dir.value)).filter((name) => !isPartName(name));
        return Promise.all(
          names.map(async (name): Promise<FileEntry> => {
            const path = joinPath(dir.value, name);
            const info = await stat(path);
            return { name, path, size: info.size, mtime: info.mtime, isDirectory: info.isDirectory() };
          }),
        );
      });
    },
    async makeDirectory(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return attempt(async () => void (await mkdir(path.value, { recursive: true })));
    },
    move: (from, to) => relocate(from, to, (source, target) => rename(source, target)),
    copy: (from, to, _onProgress, options) =>
      relocate(from, to, (source, target) =>
        cp(source, target, { recursive: true, errorOnExist: true, force: false, preserveTimestamps: options?.keepTime === true }),
      ),
    async remove(pathOrUri, options) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return attempt(async () => {
        // rmdir refuses a directory that holds anything in the same step as it removes it.
        if (!options?.recursive && (await stat(path.value)).isDirectory()) await rmdir(path.value);
        else await rm(path.value, { recursive: options?.recursive === true, force: false });
      });
    },
    async readBytes(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return attempt(async () => new Uint8Array(await readFile(path.value)));
    },
    async readRange(pathOrUri, offset, length) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return attempt(async () => {
        const handle = await open(path.value, 'r');
        try {
          const buffer = new Uint8Array(length);
          const { bytesRead } = await handle.read(buffer, 0, length, offset);
          return buffer.subarray(0, bytesRead);
        } finally {
          await handle.close();
        }
      });
    },
    async openBlob(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return attempt(async () => {
        await stat(path.value);
        return (await openAsBlob(path.value)) as Blob;
      });
    },
    async writeFile(pathOrUri, bytes, options) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      if (options?.replace) {
        const info = await stat(path.value).catch(() => null);
        if (info?.isDirectory()) return fail(fsError('exists', `a directory is there: ${path.value}`));
        return attempt(() => writeWhole(path.value, bytes, true, options.mtime));
      }
      return attempt(() => writeWhole(path.value, bytes, false, options?.mtime));
    },
    async writeParts(pathOrUri, parts, options) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return attempt(() => writeWhole(path.value, parts, false, options?.mtime));
    },
    async displaySource(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      if (!(await exists(path.value))) return fail(fsError('not-found', `no file at ${path.value}`));
      return ok({ uri: fileUriOf(path.value), release: () => undefined });
    },
  };
}
