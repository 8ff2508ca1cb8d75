import { fail, ok } from '../../result';
import { componentsOf, fsError, isWithin, joinPath, mimeTypeOf, parentOf, pathOf } from '../paths';
import type { CopyProgress, FileEntry, FileSystem, FsResult } from '../types';
import { asFsError, directoryAt, entryAt, treeOf, writeNewFile, type Entry } from './handles';
import { factsOf, forgetTree, parseRecord, touchDirectory, type FileFacts, type FsRecord } from './record';

/** Beside the library root at the top of the private file system, never inside it. */
const RECORD_FILE = '.tessavo-fs.json';
const TEMPORARY_DIRECTORY = '/.tessavo-tmp';
const LOCK_NAME = 'tessavo-fs';

export interface OpfsOptions {
  /** The top of the private file system (a test may hand another directory). */
  top?: () => Promise<FileSystemDirectoryHandle>;
  now?: () => number;
}

type Exclusive = <T>(work: () => Promise<T>) => Promise<T>;

/** Runs changes one at a time, across every tab of the app where the browser has Web Locks. */
function exclusiveRunner(): Exclusive {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) return (work) => locks.request(LOCK_NAME, work) as ReturnType<typeof work>;
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const result = tail.then(work, work);
    tail = result.catch(() => undefined);
    return result;
  };
}

/** The time a file shows: its noted time, unless the file changed since it was noted. */
function shownTime(record: FsRecord, path: string, file: File): number {
  const facts = record.files[path];
  return facts && facts.lastModified === file.lastModified ? facts.mtime : file.lastModified;
}

/** Notes a file as it now is, keeping the time it shows when `keepTime` is given. */
async function noteFile(record: FsRecord, path: string, handle: FileSystemFileHandle, keepTime?: number): Promise<FileFacts> {
  const file = await handle.getFile();
  const facts = { ...factsOf(file), mtime: keepTime ?? file.lastModified };
  record.files[path] = facts;
  return facts;
}

/**
 * The library in the browser's Origin Private File System. Paths look like
 * "/Tessavo/Pictures/x.jpg". Directories there have no size or time: the adapter keeps them in
 * a record beside the root. Files move in one step; a directory is copied, checked, and only
 * then deleted at its source, and a move cut short is rolled back or finished on the next start.
 */
export function createOpfsFileSystem(options: OpfsOptions = {}): FileSystem {
  const now = options.now ?? (() => Date.now());
  const exclusive = exclusiveRunner();
  let topHandle: Promise<FileSystemDirectoryHandle> | undefined;
  const top = () => (topHandle ??= (options.top ?? (() => navigator.storage.getDirectory()))());

  async function readRecord(): Promise<FsRecord> {
    const handle = await (await top()).getFileHandle(RECORD_FILE).catch(() => null);
    return parseRecord(handle ? await (await handle.getFile()).text() : null);
  }

  // Listings read the record from memory; a change in another tab of the app says so here.
  let cached: FsRecord | undefined;
  const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(LOCK_NAME) : undefined;
  channel?.addEventListener('message', () => {
    cached = undefined;
  });
  async function knownRecord(): Promise<FsRecord> {
    return (cached ??= await readRecord());
  }

  async function writeRecord(record: FsRecord): Promise<void> {
    // createWritable writes aside and swaps on close: a cut-short write leaves the old record.
    const handle = await (await top()).getFileHandle(RECORD_FILE, { create: true });
    const writable = await handle.createWritable();
    await writable.write(JSON.stringify(record));
    await writable.close();
    cached = structuredClone(record);
    channel?.postMessage('changed');
  }

  let recovered: Promise<void> | undefined;
  /** Finishes or rolls back a directory move that a closed tab cut short. */
  const recover = () =>
    (recovered ??= exclusive(async () => {
      const record = await readRecord();
      const pending = record.pendingMove;
      if (!pending) return;
      const doomed = pending.phase === 'copying' ? pending.to : pending.from;
      const parts = componentsOf(doomed);
      if (parts.ok) {
        const entry = await entryAt(await top(), parts.value);
        if (entry?.kind === 'directory' && entry.parent) await entry.parent.removeEntry(entry.name, { recursive: true });
      }
      forgetTree(record, doomed);
      if (pending.phase === 'removing-source') touchDirectory(record, parentOf(pending.from), now());
      delete record.pendingMove;
      await writeRecord(record);
    }));

  /** Notes files the record did not know, so that the next listing need not open them. */
  function noteUnknownFiles(files: readonly [string, FileFacts][]) {
    return change('note files', async (record) => {
      for (const [path, facts] of files) record.files[path] ??= facts;
      return ok(undefined);
    });
  }

  /** A change to the tree: one at a time, with the record read fresh and saved after. */
  async function change<T>(what: string, work: (record: FsRecord) => Promise<FsResult<T>>): Promise<FsResult<T>> {
    try {
      await recover();
      return await exclusive(async () => {
        const record = await readRecord();
        const result = await work(record);
        await writeRecord(record);
        return result;
      });
    } catch (error) {
      return fail(asFsError(error, what));
    }
  }

  async function look(path: string): Promise<FsResult<{ parts: string[]; entry: Entry | null }>> {
    const parts = componentsOf(path);
    if (!parts.ok) return parts;
    return ok({ parts: parts.value, entry: await entryAt(await top(), parts.value) });
  }

  /** The file at `path`, as the browser gives it, for reading it or showing it. */
  async function fileAt(path: string): Promise<FsResult<File>> {
    const found = await look(path);
    if (!found.ok) return found;
    const entry = found.value.entry;
    if (entry?.kind !== 'file') return fail(fsError('not-found', `no file at ${path}`));
    return ok(await entry.handle.getFile());
  }

  /** The directory a new entry at `path` goes into, which must exist, and the entry's name. */
  async function placeFor(path: string): Promise<FsResult<{ directory: FileSystemDirectoryHandle; name: string }>> {
    const parts = componentsOf(path);
    if (!parts.ok) return parts;
    if (parts.value.length === 0) return fail(fsError('invalid-path', 'the top directory has no place'));
    if (await entryAt(await top(), parts.value)) return fail(fsError('exists', `already exists: ${pathOf(path)}`));
    const directory = await directoryAt(await top(), parts.value.slice(0, -1));
    if (!directory) return fail(fsError('not-found', `no directory to hold ${pathOf(path)}`));
    return ok({ directory, name: parts.value[parts.value.length - 1]! });
  }

  /** Copies the tree of `source` into a new directory `name` of `target`, noting new directories. */
  async function copyTree(
    source: FileSystemDirectoryHandle,
    target: FileSystemDirectoryHandle,
    name: string,
    targetPath: string,
    record: FsRecord,
    keepTimes: boolean,
    sourcePath: string,
    onFileCopied: () => void,
  ) {
    const copy = await target.getDirectoryHandle(name, { create: true });
    const facts = record.directories[sourcePath];
    record.directories[targetPath] = keepTimes && facts ? { ...facts } : { mtime: now(), size: facts?.size ?? 0 };
    for await (const [childName, child] of source.entries()) {
      const childSource = joinPath(sourcePath, childName);
      const childTarget = joinPath(targetPath, childName);
      if (child.kind === 'directory') {
        await copyTree(child, copy, childName, childTarget, record, keepTimes, childSource, onFileCopied);
      } else {
        const file = await child.getFile();
        await writeNewFile(copy, childName, file);
        await noteFile(record, childTarget, await copy.getFileHandle(childName), keepTimes ? shownTime(record, childSource, file) : undefined);
        onFileCopied();
      }
    }
    return copy;
  }

  /** Whether the copy holds the same names and file sizes as the source's tree. */
  async function sameTree(left: Map<string, number | 'dir'>, b: FileSystemDirectoryHandle): Promise<boolean> {
    const right = await treeOf(b);
    if (left.size !== right.size) return false;
    for (const [path, kind] of left) if (right.get(path) !== kind) return false;
    return true;
  }

  async function moveOrCopy(fromUri: string, toUri: string, mode: 'move' | 'copy', onProgress?: CopyProgress): Promise<FsResult> {
    const from = pathOf(fromUri);
    const to = pathOf(toUri);
    return change(`${mode} ${from} to ${to}`, async (record) => {
      const source = await look(from);
      if (!source.ok) return source;
      const entry = source.value.entry;
      if (!entry || !entry.parent) return fail(fsError('not-found', `nothing at ${from}`));
      if (isWithin(from, to)) return fail(fsError('invalid-path', `cannot ${mode} ${from} into itself`));
      const place = await placeFor(to);
      if (!place.ok) return place;
      const { directory, name } = place.value;

      if (entry.kind === 'file') {
        const file = await entry.handle.getFile();
        const movable = entry.handle as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
        const keptTime = shownTime(record, from, file);
        if (mode === 'move' && movable.move) {
          await movable.move(directory, name);
          await noteFile(record, to, await directory.getFileHandle(name), keptTime);
        } else {
          await writeNewFile(directory, name, file);
          await noteFile(record, to, await directory.getFileHandle(name), mode === 'move' ? keptTime : undefined);
          if (mode === 'move') await entry.parent.removeEntry(entry.name);
        }
        if (mode === 'move') delete record.files[from];
        touchDirectory(record, parentOf(to), now(), file.size);
        if (mode === 'move') touchDirectory(record, parentOf(from), now(), -file.size);
        return ok(undefined);
      }

      // A directory: copy the tree, check it, and only then delete the source.
      if (mode === 'move') {
        record.pendingMove = { from, to, phase: 'copying' };
        await writeRecord(record);
      }
      // One walk of the source serves both the progress count and the check of the copy.
      const sourceTree = await treeOf(entry.handle);
      const total = [...sourceTree.values()].filter((kind) => kind !== 'dir').length;
      let copied = 0;
      onProgress?.(0, total);
      const copy = await copyTree(entry.handle, directory, name, to, record, mode === 'move', from, () => onProgress?.(++copied, total));
      if (!(await sameTree(sourceTree, copy))) {
        await directory.removeEntry(name, { recursive: true });
        forgetTree(record, to);
        delete record.pendingMove;
        return fail(fsError('failed', `the copy of ${from} came out incomplete; nothing was changed`));
      }
      touchDirectory(record, parentOf(to), now());
      if (mode === 'move') {
        record.pendingMove = { from, to, phase: 'removing-source' };
        await writeRecord(record);
        await entry.parent.removeEntry(entry.name, { recursive: true });
        forgetTree(record, from);
        touchDirectory(record, parentOf(from), now());
        delete record.pendingMove;
      }
      return ok(undefined);
    });
  }

  return {
    baseDirectory: () => '/',
    temporaryDirectory: () => TEMPORARY_DIRECTORY,

    async exists(path) {
      try {
        await recover();
        const found = await look(path);
        return found.ok && found.value.entry !== null;
      } catch {
        return false;
      }
    },

    async list(directoryUri) {
      const directory = pathOf(directoryUri);
      try {
        await recover();
        const found = await look(directory);
        if (!found.ok) return found;
        const entry = found.value.entry;
        if (!entry || entry.kind !== 'directory') return fail(fsError('not-found', `no directory at ${directory}`));
        const record = await knownRecord();
        const entries: Promise<FileEntry>[] = [];
        const unknown: [string, FileFacts][] = [];
        for await (const [name, handle] of entry.handle.entries()) {
          const path = joinPath(directory, name);
          if (handle.kind === 'directory') {
            const facts = record.directories[path];
            entries.push(Promise.resolve({ name, path, size: facts?.size ?? 0, mtime: new Date(facts?.mtime ?? 0), isDirectory: true }));
            continue;
          }
          // Opening a file is the browser's slow step: a file the record knows is not opened.
          const known = record.files[path];
          if (known) {
            entries.push(Promise.resolve({ name, path, size: known.size, mtime: new Date(known.mtime), isDirectory: false }));
            continue;
          }
          entries.push(
            handle.getFile().then((file) => {
              const facts = factsOf(file);
              unknown.push([path, facts]);
              return { name, path, size: facts.size, mtime: new Date(facts.mtime), isDirectory: false };
            }),
          );
        }
        const listed = await Promise.all(entries);
        if (unknown.length > 0) void noteUnknownFiles(unknown);
        return ok(listed);
      } catch (error) {
        return fail(asFsError(error, `list ${directory}`));
      }
    },

    makeDirectory(pathUri) {
      const path = pathOf(pathUri);
      return change(`make ${path}`, async (record) => {
        const parts = componentsOf(path);
        if (!parts.ok) return parts;
        let current = await top();
        let currentPath = '';
        for (const part of parts.value) {
          const next = joinPath(currentPath || '/', part);
          const existing = await directoryAt(current, [part]);
          if (existing) {
            current = existing;
          } else {
            const blocking = await entryAt(current, [part]);
            if (blocking) return fail(fsError('exists', `a file is in the way: ${next}`));
            current = await current.getDirectoryHandle(part, { create: true });
            record.directories[next] = { mtime: now(), size: 0 };
            touchDirectory(record, currentPath || '/', now());
          }
          currentPath = next;
        }
        return ok(undefined);
      });
    },

    move: (from, to, onProgress) => moveOrCopy(from, to, 'move', onProgress),
    copy: (from, to, onProgress) => moveOrCopy(from, to, 'copy', onProgress),

    remove(pathUri) {
      const path = pathOf(pathUri);
      return change(`delete ${path}`, async (record) => {
        const found = await look(path);
        if (!found.ok) return found;
        const entry = found.value.entry;
        if (!entry || !entry.parent) return fail(fsError('not-found', `nothing at ${path}`));
        const bytes = entry.kind === 'file' ? (await entry.handle.getFile()).size : 0;
        await entry.parent.removeEntry(entry.name, { recursive: entry.kind === 'directory' });
        forgetTree(record, path);
        touchDirectory(record, parentOf(path), now(), -bytes);
        return ok(undefined);
      });
    },

    async readBytes(pathUri) {
      const path = pathOf(pathUri);
      try {
        const file = await fileAt(path);
        if (!file.ok) return file;
        return ok(new Uint8Array(await file.value.arrayBuffer()));
      } catch (error) {
        return fail(asFsError(error, `read ${path}`));
      }
    },

    async openBlob(pathUri) {
      const path = pathOf(pathUri);
      try {
        // The browser's File reads from disk as it is sent.
        return await fileAt(path);
      } catch (error) {
        return fail(asFsError(error, `open ${path}`));
      }
    },

    writeFile(pathUri, bytes, options) {
      const path = pathOf(pathUri);
      return change(`write ${path}`, async (record) => {
        if (options?.replace) {
          const found = await look(path);
          if (!found.ok) return found;
          const entry = found.value.entry;
          if (entry?.kind === 'directory') return fail(fsError('exists', `a directory is there: ${path}`));
          if (entry?.kind === 'file') {
            const before = (await entry.handle.getFile()).size;
            // createWritable writes aside and swaps on close: a failed write keeps the old picture.
            const writable = await entry.handle.createWritable();
            await writable.write(bytes as FileSystemWriteChunkType);
            await writable.close();
            await noteFile(record, path, entry.handle);
            touchDirectory(record, parentOf(path), now(), bytes.byteLength - before);
            return ok(undefined);
          }
        }
        const place = await placeFor(path);
        if (!place.ok) return place;
        await writeNewFile(place.value.directory, place.value.name, bytes);
        await noteFile(record, path, await place.value.directory.getFileHandle(place.value.name));
        touchDirectory(record, parentOf(path), now(), bytes.byteLength);
        return ok(undefined);
      });
    },

    async displaySource(pathUri) {
      const path = pathOf(pathUri);
      try {
        const file = await fileAt(path);
        if (!file.ok) return file;
        // The blob refers to the file on disk: nothing is read into memory until it is shown.
        const blob = new Blob([file.value], { type: mimeTypeOf(path) });
        const uri = URL.createObjectURL(blob);
        let released = false;
        return ok({
          uri,
          release() {
            if (!released) URL.revokeObjectURL(uri);
            released = true;
          },
        });
      } catch (error) {
        return fail(asFsError(error, `show ${path}`));
      }
    },
  };
}

