import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { DebugLog } from '../log/types';
import { fail, ok } from '../shared/result';
import { DiskBlob } from './diskBlob.native';
import { asideNameOf, baseNameOf, componentsOf, fsError, isPartName, isWithin, joinPath, keptAsideFor, PART_PREFIX, pathOf } from './paths';
import { phonePathOf, phoneUriOf } from './phoneUris';
import type { FileEntry, FsError, FsResult, RawFileSystem } from './types';

/** Room the file system keeps for its own records beyond a file's bytes. */
const SPACE_MARGIN = 1 << 20;

function freeSpace(): number {
  try {
    return Paths.availableDiskSpace;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

/**
 * Android words a full disk "ENOSPC (No space left on device)". iOS passes on only the NSError's
 * description, in the phone's language, without its code: there a write or copy that failed with
 * less room left than it needed (`needed`, in bytes) is a full disk.
 */
function asFsError(error: unknown, what: string, needed?: number): FsError {
  const message = error instanceof Error ? error.message : String(error);
  const full = /ENOSPC|No space left/i.test(message) || (needed !== undefined && freeSpace() < needed + SPACE_MARGIN);
  return fsError(full ? 'no-space' : 'failed', `${what}: ${message}`);
}

async function attempt<T>(what: string, action: () => Promise<T> | T, needed?: number): Promise<FsResult<T>> {
  try {
    return ok(await action());
  } catch (error) {
    return fail(asFsError(error, what, needed));
  }
}

/** What is at a path: a file, a directory, or nothing. */
function entryAt(path: string): File | Directory | null {
  const uri = phoneUriOf(path);
  const info = Paths.info(uri);
  if (!info.exists) return null;
  return info.isDirectory ? new Directory(uri) : new File(uri);
}

/** Paths of the app are checked before they reach the device: no "..", nothing relative. */
function checked(pathOrUri: string): FsResult<string> {
  const parts = componentsOf(pathOrUri);
  return parts.ok ? ok(pathOf(pathOrUri)) : parts;
}

/**
 * expo-file-system on both phones. The library lives in the app's own documents directory,
 * which other apps and the system gallery cannot see, and which needs no permission; every URI
 * is built by expo-file-system's `Paths`, never by joining strings. New files are written under a
 * part name beside their place and moved there when whole.
 */
/** Writes `content` into the new, empty part file: bytes at once, parts each as it comes. */
async function fill(part: File, content: Uint8Array | Blob | AsyncIterable<Uint8Array>): Promise<void> {
  // Phones import by copying the picker's file (fs.copy); a Blob here is a small edited picture.
  if (content instanceof Blob) return part.write(new Uint8Array(await content.arrayBuffer()));
  if (content instanceof Uint8Array) return part.write(content);
  const handle = part.open(FileMode.WriteOnly);
  try {
    for await (const bytes of content) handle.writeBytes(bytes);
  } finally {
    handle.close();
  }
}

export function createFileSystem(log: DebugLog): RawFileSystem {
  const base = phonePathOf(Paths.document.uri);
  const temporary = joinPath(phonePathOf(Paths.cache.uri), 'ImagePicker');
  // Part files of writes in progress; any other part file is a leftover of a write cut short.
  const writing = new Set<string>();
  // A directory's size and time as its listing gives them: the module has them only by walking
  // everything below it, so each is asked once and kept until something under it changes here
  // (the app's own directory changes through nothing else).
  const directoryFacts = new Map<string, { size: number; mtime: number }>();
  const changed = (...paths: string[]) => {
    for (const kept of [...directoryFacts.keys()]) if (paths.some((path) => isWithin(kept, path) || isWithin(path, kept))) directoryFacts.delete(kept);
  };
  const factsOf = (item: File | Directory, path: string) => {
    if (item instanceof File) {
      const info = item.info();
      return { size: info.size ?? 0, mtime: info.modificationTime ?? 0 };
    }
    let facts = directoryFacts.get(path);
    if (!facts) {
      const info = item.info();
      facts = { size: info.size ?? 0, mtime: info.modificationTime ?? 0 };
      directoryFacts.set(path, facts);
    }
    return facts;
  };
  let counter = 0;
  // Targets of moves, copies and writes on their way: the module runs them off the JavaScript
  // thread, so a directory that lists empty may be about to take one.
  const arriving = new Map<string, number>();
  async function arrivingAt<T>(path: string, work: () => Promise<T>): Promise<T> {
    arriving.set(path, (arriving.get(path) ?? 0) + 1);
    try {
      return await work();
    } finally {
      const left = arriving.get(path)! - 1;
      if (left > 0) arriving.set(path, left);
      else arriving.delete(path);
    }
  }
  const arrivingWithin = (directory: string) => [...arriving.keys()].some((path) => isWithin(directory, path));

  async function relocate(mode: 'move' | 'copy', fromUri: string, toUri: string): Promise<FsResult> {
    const from = checked(fromUri);
    const to = checked(toUri);
    if (!from.ok) return from;
    if (!to.ok) return to;
    const source = entryAt(from.value);
    if (!source) return fail(fsError('not-found', `nothing at ${from.value}`));
    if (entryAt(to.value)) return fail(fsError('exists', `already exists: ${to.value}`));
    const target = source instanceof Directory ? new Directory(phoneUriOf(to.value)) : new File(phoneUriOf(to.value));
    // Forgotten once done: a listing meanwhile may have kept what was there before.
    // A move within the app's directory takes no room; a copy takes the source's size.
    const needed = mode === 'copy' ? (source instanceof File ? source.size : (source.info().size ?? 0)) : undefined;
    const done = await arrivingAt(to.value, () =>
      attempt(`${mode} ${from.value}`, () => (mode === 'move' ? source.move(target) : source.copy(target)), needed),
    );
    changed(from.value, to.value);
    return done;
  }

  /**
   * Writes the bytes beside `path` under a part name, then moves them into place. A file replaced
   * is first moved aside and deleted only once the new one is in place: the module's move with
   * overwrite deletes the target first, and an app stopped then would lose the photo.
   */
  async function writeWhole(path: string, content: Uint8Array | Blob | AsyncIterable<Uint8Array>, replace: boolean): Promise<void> {
    const partPath = joinPath(path.slice(0, path.lastIndexOf('/')), `${PART_PREFIX}${Date.now().toString(36)}${(counter++).toString(36)}`);
    const partUri = phoneUriOf(partPath);
    const part = new File(partUri);
    writing.add(partPath);
    try {
      part.create();
      await fill(part, content);
      if (replace) await replaceWith(part, path);
      else await part.move(new File(phoneUriOf(path)));
    } catch (error) {
      // A moved File names its new place (the module points it there): that is the new file, kept.
      if (part.uri === partUri && part.exists) part.delete();
      throw error;
    } finally {
      writing.delete(partPath);
    }
  }

  async function replaceWith(part: File, path: string): Promise<void> {
    const asidePath = joinPath(path.slice(0, path.lastIndexOf('/')), asideNameOf(baseNameOf(path)));
    const aside = new File(phoneUriOf(asidePath));
    // A listing meanwhile leaves it alone: it would put it back while the place is empty, or
    // delete it under this write once the new file is there.
    writing.add(asidePath);
    try {
      await new File(phoneUriOf(path)).move(aside);
      try {
        await part.move(new File(phoneUriOf(path)));
      } catch (error) {
        await aside.move(new File(phoneUriOf(path)));
        throw error;
      }
      // The new file is in place: an old one that is gone already, or stays, fails nothing (a
      // listing tidies a kept-aside file whose place is full).
      try {
        if (aside.exists) aside.delete();
      } catch (error) {
        log.error('replaced file not deleted', error);
      }
    } finally {
      writing.delete(asidePath);
    }
  }

  /**
   * A part file no write is using is a leftover of one cut short: removed, unless it keeps aside a
   * file whose place is empty, which it takes again. Gives the file put back, if any; failing to
   * tidy fails nothing.
   */
  async function settleLeftover(file: File, directory: string, name: string): Promise<File | null> {
    const keptFor = keptAsideFor(name);
    try {
      if (keptFor !== undefined && !entryAt(joinPath(directory, keptFor))) {
        const restored = new File(phoneUriOf(joinPath(directory, keptFor)));
        await file.move(restored);
        changed(joinPath(directory, keptFor));
        log.info('file put back after a replace cut short', joinPath(directory, keptFor));
        return restored;
      }
      file.delete();
      log.info('unfinished write removed', joinPath(directory, name));
    } catch (error) {
      log.error('unfinished write not tidied', error);
    }
    return null;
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
      return attempt(`list ${directory.value}`, async () => {
        const entries: FileEntry[] = [];
        for (const listed of found.list()) {
          let item: File | Directory | null = listed;
          if (isPartName(listed.name)) {
            const partPath = joinPath(directory.value, listed.name);
            item = listed instanceof File && !writing.has(partPath) ? await settleLeftover(listed, directory.value, listed.name) : null;
            if (!item) continue;
          }
          const path = joinPath(directory.value, item.name);
          const facts = factsOf(item, path);
          entries.push({
            name: item.name,
            path,
            size: facts.size,
            mtime: new Date(facts.mtime),
            isDirectory: item instanceof Directory,
          });
        }
        return entries;
      });
    },
    async makeDirectory(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      const made = await attempt(`make ${path.value}`, () => new Directory(phoneUriOf(path.value)).create({ intermediates: true, idempotent: true }));
      changed(path.value);
      return made;
    },
    move: (from, to) => relocate('move', from, to),
    // iOS's copy keeps the source's modification time; Android's (NIO Files.copy without
    // COPY_ATTRIBUTES) gives the copy the time it was made, and expo-file-system cannot set one.
    copy: (from, to) => relocate('copy', from, to),
    async remove(pathOrUri, options) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      const found = entryAt(path.value);
      if (!found) return fail(fsError('not-found', `nothing at ${path.value}`));
      const deleted = await attempt(`delete ${path.value}`, (): FsResult => {
        // The module deletes a directory with everything below it (Android's deleteRecursively,
        // iOS's removeItem): whether it is empty is asked in the same synchronous step, which no
        // other call of the app can come between, and a file on its way in counts.
        if (found instanceof Directory && !options?.recursive && (found.list().length > 0 || arrivingWithin(path.value))) {
          return fail(fsError('not-empty', `${path.value} is not empty`));
        }
        found.delete();
        return ok(undefined);
      });
      changed(path.value);
      return deleted.ok ? deleted.value : deleted;
    },
    async readBytes(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return attempt(`read ${path.value}`, () => new File(phoneUriOf(path.value)).bytes());
    },
    async readRange(pathOrUri, offset, length) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      const file = entryAt(path.value);
      if (!(file instanceof File)) return fail(fsError('not-found', `no file at ${path.value}`));
      // A handle reads from its offset: File.slice would read the whole file first.
      return attempt(`read ${path.value}`, () => {
        const handle = file.open(FileMode.ReadOnly);
        try {
          handle.offset = Math.min(offset, file.size);
          return handle.readBytes(length);
        } finally {
          handle.close();
        }
      });
    },
    async openBlob(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      const file = entryAt(path.value);
      if (!(file instanceof File)) return fail(fsError('not-found', `no file at ${path.value}`));
      // Read a range at a time from the disk; the app reads no more of a Blob than it offers.
      return ok(new DiskBlob(file) as unknown as Blob);
    },
    async writeFile(pathOrUri, bytes, options) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      const existing = entryAt(path.value);
      if (existing && (!options?.replace || existing instanceof Directory)) return fail(fsError('exists', `already exists: ${path.value}`));
      const needed = bytes instanceof Blob ? bytes.size : bytes.byteLength;
      const written = await arrivingAt(path.value, () => attempt(`write ${path.value}`, () => writeWhole(path.value, bytes, existing !== null), needed));
      changed(path.value);
      return written;
    },
    async writeParts(pathOrUri, parts) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      if (entryAt(path.value)) return fail(fsError('exists', `already exists: ${path.value}`));
      const written = await arrivingAt(path.value, () => attempt(`write ${path.value}`, () => writeWhole(path.value, parts, false)));
      changed(path.value);
      return written;
    },
    async displaySource(pathOrUri) {
      const path = checked(pathOrUri);
      if (!path.ok) return path;
      return ok({ uri: phoneUriOf(path.value), release: () => undefined });
    },
  };
}
