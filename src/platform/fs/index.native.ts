import { ExternalStorageDirectoryPath } from '@dr.pogodin/react-native-fs';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { fail, ok } from '../result';
import { componentsOf, fileUriOf, fsError, joinPath, pathOf } from './paths';
import type { FileEntry, FileSystem, FsError, FsResult } from './types';

function asFsError(error: unknown, what: string): FsError {
  const message = error instanceof Error ? error.message : String(error);
  return fsError('failed', `${what}: ${message}`);
}

async function attempt<T>(what: string, action: () => Promise<T> | T): Promise<FsResult<T>> {
  try {
    return ok(await action());
  } catch (error) {
    return fail(asFsError(error, what));
  }
}

/** What is at a path: a file, a directory, or nothing. */
function entryAt(path: string): File | Directory | null {
  const uri = fileUriOf(path);
  const info = Paths.info(uri);
  if (!info.exists) return null;
  return info.isDirectory ? new Directory(uri) : new File(uri);
}

/** Paths of the app are checked before they reach the device: no "..", nothing relative. */
function checked(pathOrUri: string): FsResult<string> {
  const parts = componentsOf(pathOrUri);
  return parts.ok ? ok(pathOf(pathOrUri)) : parts;
}

function stripUri(uri: string): string {
  return pathOf(decodeURI(uri)).replace(/\/+$/, '');
}

/** expo-file-system on both phones; Android's shared storage root comes from react-native-fs. */
export function createFileSystem(): FileSystem {
  const base = Platform.OS === 'android' ? ExternalStorageDirectoryPath : stripUri(Paths.document.uri);
  const temporary = joinPath(stripUri(Paths.cache.uri), 'ImagePicker');

  async function relocate(mode: 'move' | 'copy', fromUri: string, toUri: string): Promise<FsResult> {
    const from = checked(fromUri);
    const to = checked(toUri);
    if (!from.ok) return from;
    if (!to.ok) return to;
    const source = entryAt(from.value);
    if (!source) return fail(fsError('not-found', `nothing at ${from.value}`));
    if (entryAt(to.value)) return fail(fsError('exists', `already exists: ${to.value}`));
    const target = source instanceof Directory ? new Directory(fileUriOf(to.value)) : new File(fileUriOf(to.value));
    return attempt(`${mode} ${from.value}`, () => (mode === 'move' ? source.move(target) : source.copy(target)));
  }

  return {
    baseDirectory: () => base,
    temporaryDirectory: () => temporary,
    async exists(pathOrUri) {
      const path = checked(pathOrUri);
      return path.ok && entryAt(path.value) !== null;
    },
    async list(directoryUri) {
      const directory = checked(directoryUri);
      if (!directory.ok) return directory;
      const found = entryAt(directory.value);
      if (!(found instanceof Directory)) return fail(fsError('not-found', `no directory at ${directory.value}`));
      return attempt(`list ${directory.value}`, () =>
        found.list().map((item): FileEntry => {
          const info = item.info();
          const name = item.name;
          return {
            name,
            path: joinPath(directory.value, name),
            size: info.size ?? 0,
            mtime: new Date(info.modificationTime ?? 0),
            isDirectory: item instanceof Directory,
          };
        }),
      );
    },
    async makeDirectory(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return attempt(`make ${path.value}`, () => new Directory(fileUriOf(path.value)).create({ intermediates: true, idempotent: true }));
    },
    move: (from, to) => relocate('move', from, to),
    copy: (from, to) => relocate('copy', from, to),
    async remove(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      const found = entryAt(path.value);
      if (!found) return fail(fsError('not-found', `nothing at ${path.value}`));
      return attempt(`delete ${path.value}`, () => found.delete());
    },
    async readBytes(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return attempt(`read ${path.value}`, () => new File(fileUriOf(path.value)).bytes());
    },
    async openBlob(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      const file = entryAt(path.value);
      // expo-file-system's File is a Blob that reads from the disk.
      if (!(file instanceof File)) return fail(fsError('not-found', `no file at ${path.value}`));
      return ok(file as unknown as Blob);
    },
    async writeFile(pathOrUri, bytes, options) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      const existing = entryAt(path.value);
      if (existing && (!options?.replace || existing instanceof Directory)) return fail(fsError('exists', `already exists: ${path.value}`));
      return attempt(`write ${path.value}`, () => {
        const file = new File(fileUriOf(path.value));
        if (!existing) file.create({ overwrite: false });
        file.write(bytes);
      });
    },
    async displaySource(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return ok({ uri: fileUriOf(path.value), release: () => undefined });
    },
  };
}
