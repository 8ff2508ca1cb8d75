import type { DebugLog } from '../../log/types';
import { fail, ok } from '../../shared/result';
import { componentsOf, fsError, isFsError, isWithin, joinPath, mimeTypeOf, parentOf, pathOf } from '../paths';
import type { CopyOptions, CopyProgress, FsResult, RawFileSystem } from '../types';
import { copyTree, finishMove, parseJournal, rollBack, settle, type MoveContext, type MoveJournal, type StoredJournal } from './directoryMove';
import { asFsError, directoryAt, entryAt, isNamed, partName, readTopText, treeOf, writeNewFile, writeWhole, type DirectoryCache, type Entry } from './handles';
import { createListing, NOTE_DELAY_MS } from './listing';
import { createLockSession, lockHeld, webLockOrLocal, whileWriting } from './lockSession';
import { factsOf, forgetTree, shownTime, touchDirectory, type FileFacts, type FsRecord } from './record';
import { createRecordStore } from './recordStore';

/** Beside the library root at the top of the private file system, never inside it. */
const RECORD_FILE = '.tessavo-fs.json';
const JOURNAL_FILE = '.tessavo-move.json';
const TEMPORARY_DIRECTORY = '/.tessavo-tmp';
const LOCK_NAME = 'tessavo-fs';
/** A directory copy saves its journal after this many files (those since are checked byte by byte). */
const JOURNAL_EVERY = 16;

export interface OpfsOptions {
  /** The top of the private file system (a test may hand another directory). */
  top?: () => Promise<FileSystemDirectoryHandle>;
  now?: () => number;
  /** Where the adapter says what it mended on its own (a damaged record, a move cut short). */
  log?: DebugLog;
}

/** Notes a file as it now is, keeping the time it shows when `keepTime` is given. */
async function noteFile(record: FsRecord, path: string, handle: FileSystemFileHandle, keepTime?: number): Promise<FileFacts> {
  const file = await handle.getFile();
  const facts = { ...factsOf(file), mtime: keepTime ?? file.lastModified };
  record.files[path] = facts;
  return facts;
}

/** Whether the copy holds the same names and file sizes as the source's tree. */
async function sameTree(left: Map<string, number | 'dir'>, copy: FileSystemDirectoryHandle): Promise<boolean> {
  const right = await treeOf(copy);
  if (left.size !== right.size) return false;
  for (const [path, kind] of left) if (right.get(path) !== kind) return false;
  return true;
}

/**
 * The library in the browser's Origin Private File System. Paths look like
 * "/Tessavo/Pictures/x.jpg". Directories there have no size or time: the adapter keeps them in
 * a record beside the root, saved once per burst of changes. Changes run one at a time across
 * tabs. New files are written under a part name and renamed when whole. Files move in one step;
 * a directory is copied under a journal, checked, and only then removed at its source; a copy
 * that fails is rolled back before the call returns, and one cut short by a closed tab is settled
 * by whichever tab next changes anything.
 */
export function createOpfsFileSystem(options: OpfsOptions = {}): RawFileSystem {
  const now = options.now ?? (() => Date.now());
  let topHandle: Promise<FileSystemDirectoryHandle> | undefined;
  const top = () => (topHandle ??= (options.top ?? (() => navigator.storage.getDirectory()))());
  const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(LOCK_NAME) : undefined;

  let rebuiltTimer: ReturnType<typeof setTimeout> | undefined;
  const records = createRecordStore({
    top,
    fileName: RECORD_FILE,
    now,
    onRebuilt: (reason) => {
      options.log?.info('file record made anew from the disk', reason);
      // Saved by a hold of the lock that changes nothing (so what the walk saw still holds), once the first load's listings are done.
      clearTimeout(rebuiltTimer);
      rebuiltTimer = setTimeout(() => void holdLock().catch((error: unknown) => options.log?.info('saving the record made anew failed', error)), NOTE_DELAY_MS);
    },
    isHeld: () => session.inside(),
  });

  // What this tab knows of a move in progress, for listings; read again after another tab's change.
  // Held as the read itself, so that listings side by side read the journal once.
  let journalView: Promise<StoredJournal> | undefined;
  channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.data === 'record') records.forget();
    else journalView = undefined;
  });
  async function readJournal(): Promise<StoredJournal> {
    return parseJournal((await readTopText(await top(), JOURNAL_FILE))?.text ?? null);
  }
  function knownJournal(): Promise<StoredJournal> {
    return (journalView ??= readJournal().catch((): StoredJournal => ({ kind: 'none' })));
  }
  async function saveJournal(journal: MoveJournal | null): Promise<void> {
    const handle = await top();
    if (journal) await writeWhole(await handle.getFileHandle(JOURNAL_FILE, { create: true }), JSON.stringify(journal));
    else
      await handle.removeEntry(JOURNAL_FILE).catch((error: unknown) => {
        if (!isNamed(error, 'NotFoundError')) throw error;
      });
    journalView = Promise.resolve(journal ? { kind: 'read', journal: structuredClone(journal) } : { kind: 'none' });
    channel?.postMessage('journal');
  }

  const moveContext = async (): Promise<MoveContext> => ({ top: await top(), record: records.edit(), now });

  // Directory handles walked to during this hold of the lock: no other tab changes the tree while
  // it is held, and this tab's removals clear it.
  const heldDirectories: DirectoryCache = new Map();
  const directoriesKnown = () => (session.inside() ? heldDirectories : undefined);

  const session = createLockSession(webLockOrLocal(LOCK_NAME), {
    // A journal found while holding the lock is stale: no move runs without the lock.
    async onAcquire() {
      heldDirectories.clear();
      await records.takeUp();
      const stored = await readJournal();
      journalView = Promise.resolve(stored);
      if (stored.kind === 'none') return;
      if (stored.kind === 'damaged') {
        options.log?.info('unreadable move journal dropped; both folders are kept');
        await saveJournal(null);
        return;
      }
      try {
        await settle(await moveContext(), stored.journal);
        await saveJournal(null);
        options.log?.info('a folder move cut short was settled', `${stored.journal.from} → ${stored.journal.to}`);
      } catch (error) {
        // Kept for the next hold; meanwhile listings still leave out the side that will go.
        options.log?.error('a folder move cut short could not be settled', error);
      }
    },
    async onIdle() {
      if (await records.save()) channel?.postMessage('record');
    },
  });

  const holdLock = () => session.run(async () => undefined);

  /** A change to the tree: one at a time, across tabs; the record is saved after the burst. */
  async function change<T>(what: string, work: () => Promise<FsResult<T>>): Promise<FsResult<T>> {
    // What the last walk saw no longer holds once a change is on its way.
    records.changing();
    try {
      return await session.run(work);
    } catch (error) {
      return fail(asFsError(error, what));
    }
  }

  const listing = createListing({
    top,
    records,
    look,
    change,
    holdLock,
    lockHeld: () => lockHeld(LOCK_NAME),
    knownJournal,
    log: options.log,
  });

  async function look(path: string): Promise<FsResult<{ parts: string[]; entry: Entry | null }>> {
    const parts = componentsOf(path);
    if (!parts.ok) return parts;
    return ok({ parts: parts.value, entry: await entryAt(await top(), parts.value, directoriesKnown()) });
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
    const known = directoriesKnown();
    if (await entryAt(await top(), parts.value, known)) return fail(fsError('exists', `already exists: ${pathOf(path)}`));
    const directory = await directoryAt(await top(), parts.value.slice(0, -1), known);
    if (!directory) return fail(fsError('not-found', `no directory to hold ${pathOf(path)}`));
    return ok({ directory, name: parts.value[parts.value.length - 1]! });
  }

  async function moveOrCopy(fromUri: string, toUri: string, mode: 'move' | 'copy', onProgress?: CopyProgress, options?: CopyOptions): Promise<FsResult> {
    const from = pathOf(fromUri);
    const to = pathOf(toUri);
    return change(`${mode} ${from} to ${to}`, async () => {
      // Both look-ups only read, so they run side by side; their answers are weighed in order.
      const [source, place] = await Promise.all([look(from), placeFor(to)]);
      if (!source.ok) return source;
      const entry = source.value.entry;
      if (!entry || !entry.parent) return fail(fsError('not-found', `nothing at ${from}`));
      if (isWithin(from, to)) return fail(fsError('invalid-path', `cannot ${mode} ${from} into itself`));
      if (!place.ok) return place;
      const { directory, name } = place.value;
      const record = records.edit();

      if (entry.kind === 'file') {
        if (mode === 'move') {
          // What the record knows of the file is trusted, as a listing trusts it (opening the file
          // is the browser's slow step), and a move keeps the file's own time: its facts carry over.
          const facts = record.files[from] ?? factsOf(await entry.handle.getFile());
          await entry.handle.move(directory, name);
          record.files[to] = facts;
          delete record.files[from];
          touchDirectory(record, parentOf(from), now(), -facts.size);
          touchDirectory(record, parentOf(to), now(), facts.size);
          return ok(undefined);
        }
        const file = await entry.handle.getFile();
        const keptTime = shownTime(record, from, file);
        await noteFile(record, to, await writeNewFile(directory, name, file), options?.keepTime ? keptTime : undefined);
        touchDirectory(record, parentOf(to), now(), file.size);
        return ok(undefined);
      }
      // Its roll-back or its finish removes directories.
      const copied = await copyDirectory(entry, directory, name, from, to, mode, onProgress);
      heldDirectories.clear();
      return copied;
    });
  }

  /**
   * A directory: the journal is saved before the first file is written, the tree is copied and
   * checked, and only then is the source removed. Any failure rolls the copy back before the
   * call returns; the source is untouched until the copy is whole.
   */
  async function copyDirectory(
    entry: Extract<Entry, { kind: 'directory' }>,
    directory: FileSystemDirectoryHandle,
    name: string,
    from: string,
    to: string,
    mode: 'move' | 'copy',
    onProgress?: CopyProgress,
  ): Promise<FsResult> {
    const journal: MoveJournal = { version: 1, mode, from, to, phase: 'copying', written: {} };
    // One walk of the source serves both the progress count and the check of the copy.
    const sourceTree = await treeOf(entry.handle);
    const total = [...sourceTree.values()].filter((kind) => kind !== 'dir').length;
    const ctx = await moveContext();
    let copied = 0;
    try {
      await saveJournal(journal);
      onProgress?.(0, total);
      const copy = await copyTree(ctx, journal, entry.handle, directory, name, mode === 'move', async () => {
        onProgress?.(++copied, total);
        if (copied % JOURNAL_EVERY === 0) await saveJournal(journal);
      });
      if (!(await sameTree(sourceTree, copy))) throw fsError('failed', `the copy of ${from} came out incomplete`);
    } catch (error) {
      // If the roll-back itself fails, the journal stays and the next hold of the lock retries it.
      await rollBack(ctx, journal);
      await saveJournal(null);
      const reason = isFsError(error) ? error : asFsError(error, `${mode} ${from} to ${to}`);
      options.log?.info(`${mode} of a folder rolled back`, reason.message);
      return fail(reason);
    }
    touchDirectory(ctx.record, parentOf(to), now());
    if (mode === 'move') {
      journal.phase = 'removing-source';
      await saveJournal(journal);
      await finishMove(ctx, journal);
    }
    await saveJournal(null);
    return ok(undefined);
  }

  return {
    baseDirectory: () => '/',
    temporaryDirectory: () => TEMPORARY_DIRECTORY,

    async exists(path) {
      try {
        const hidden = await listing.hiddenPath();
        if (hidden && isWithin(hidden, pathOf(path))) return false;
        const found = await look(path);
        return found.ok && found.value.entry !== null;
      } catch {
        return false;
      }
    },

    list: listing.list,

    makeDirectory(pathUri) {
      const path = pathOf(pathUri);
      return change(`make ${path}`, async () => {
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
            const record = records.edit();
            record.directories[next] = { mtime: now(), size: 0 };
            touchDirectory(record, currentPath || '/', now());
          }
          currentPath = next;
        }
        return ok(undefined);
      });
    },

    move: (from, to, onProgress) => moveOrCopy(from, to, 'move', onProgress),
    copy: (from, to, onProgress, copyOptions) => moveOrCopy(from, to, 'copy', onProgress, copyOptions),

    remove(pathUri, removeOptions) {
      const path = pathOf(pathUri);
      return change(`delete ${path}`, async () => {
        const found = await look(path);
        if (!found.ok) return found;
        const entry = found.value.entry;
        if (!entry || !entry.parent) return fail(fsError('not-found', `nothing at ${path}`));
        const bytes = entry.kind === 'file' ? (await entry.handle.getFile()).size : 0;
        try {
          // Without `recursive` the browser refuses a directory that holds anything.
          await entry.parent.removeEntry(entry.name, { recursive: entry.kind === 'directory' && removeOptions?.recursive === true });
        } catch (error) {
          if (isNamed(error, 'InvalidModificationError')) return fail(fsError('not-empty', `${path} is not empty`));
          throw error;
        }
        if (entry.kind === 'directory') heldDirectories.clear();
        const record = records.edit();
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

    async readRange(pathUri, offset, length) {
      const path = pathOf(pathUri);
      try {
        const file = await fileAt(path);
        if (!file.ok) return file;
        // A slice of the browser's File reads only its own bytes from the disk.
        return ok(new Uint8Array(await file.value.slice(offset, offset + length).arrayBuffer()));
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
      const size = bytes instanceof Blob ? bytes.size : bytes.byteLength;
      return change(`write ${path}`, async () => {
        const record = records.edit();
        if (options?.replace) {
          const found = await look(path);
          if (!found.ok) return found;
          const entry = found.value.entry;
          if (entry?.kind === 'directory') return fail(fsError('exists', `a directory is there: ${path}`));
          if (entry?.kind === 'file') {
            const before = (await entry.handle.getFile()).size;
            // The browser writes aside and swaps on close: a failed write keeps the old picture.
            await writeWhole(entry.handle, bytes);
            await noteFile(record, path, entry.handle, options.mtime);
            touchDirectory(record, parentOf(path), now(), size - before);
            return ok(undefined);
          }
        }
        const place = await placeFor(path);
        if (!place.ok) return place;
        await noteFile(record, path, await writeNewFile(place.value.directory, place.value.name, bytes), options?.mtime);
        touchDirectory(record, parentOf(path), now(), size);
        return ok(undefined);
      });
    },

    /**
     * The parts go to a part file outside the change lock, so that several files are written at
     * once (the browser writes them side by side); only the rename that gives the file its name,
     * and the note of it, take the lock.
     */
    async writeParts(pathUri, parts, options) {
      const path = pathOf(pathUri);
      try {
        // Refused at once when taken; checked again as the file takes its name.
        const place = await placeFor(path);
        if (!place.ok) return place;
        const { directory, name } = place.value;
        const part = partName();
        return await whileWriting(part, async () => {
          const handle = await directory.getFileHandle(part, { create: true });
          const dropPart = () => directory.removeEntry(part).catch(() => undefined);
          try {
            await writeWhole(handle, parts);
          } catch (error) {
            await dropPart();
            throw error;
          }
          const named = await change(`write ${path}`, async () => {
            const free = await placeFor(path);
            if (!free.ok) return free;
            // The folder moved or went while the file was written: it is not put anywhere else.
            if (!(await free.value.directory.isSameEntry(directory))) return fail(fsError('not-found', `the folder of ${path} changed while it was written`));
            await handle.move(name);
            const record = records.edit();
            const facts = await noteFile(record, path, await directory.getFileHandle(name), options?.mtime);
            touchDirectory(record, parentOf(path), now(), facts.size);
            return ok(undefined);
          });
          if (!named.ok) await dropPart();
          return named;
        });
      } catch (error) {
        return fail(asFsError(error, `write ${path}`));
      }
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
