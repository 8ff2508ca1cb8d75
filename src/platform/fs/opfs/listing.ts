import type { DebugLog } from '../../log/types';
import { fail, ok } from '../../shared/result';
import { componentsOf, fsError, isPartName, isWithin, joinPath, pathOf } from '../paths';
import type { FileEntry, FileSystem, FsResult } from '../types';
import { doomedSide, type StoredJournal } from './directoryMove';
import { asFsError, directoryAt, isNamed, type Entry } from './handles';
import { partsBeingWritten } from './lockSession';
import { factsOf, type FileFacts } from './record';
import type { RecordStore } from './recordStore';

/** Files first seen by listings are noted together once the listings have gone quiet. */
export const NOTE_DELAY_MS = 250;

/** What the listing shares with the rest of the adapter. */
export interface ListingContext {
  /** The top of the private file system. */
  top(): Promise<FileSystemDirectoryHandle>;
  /** The adapter's record: read as this tab knows it, edited only inside `change`. */
  records: Pick<RecordStore, 'known' | 'walkedEntries' | 'edit'>;
  /** The entry at `path`, walked to through the directories this hold of the lock already knows. */
  look(path: string): Promise<FsResult<{ parts: string[]; entry: Entry | null }>>;
  /** A change to the tree: run under the lock, one at a time across tabs. */
  change<T>(what: string, work: () => Promise<FsResult<T>>): Promise<FsResult<T>>;
  /** A hold of the lock that changes nothing: taking it up settles a move cut short. */
  holdLock(): Promise<void>;
  /** Whether any tab holds the lock now. */
  lockHeld(): Promise<boolean>;
  /** What this tab knows of a move in progress. */
  knownJournal(): Promise<StoredJournal>;
  /** Where the listing says what it mended on its own (leftovers of writes cut short). */
  log?: DebugLog;
}

/** Directory listings, and the side of a move in progress that they and look-ups leave out. */
export function createListing(ctx: ListingContext): Pick<FileSystem, 'list'> & { hiddenPath(): Promise<string | null> } {
  const { records } = ctx;

  // Files first seen by listings, noted in one change once the listings are done.
  const unknownFiles = new Map<string, FileFacts>();
  let noteTimer: ReturnType<typeof setTimeout> | undefined;
  function noteUnknownFiles(files: readonly [string, FileFacts][]) {
    for (const [path, facts] of files) unknownFiles.set(path, facts);
    clearTimeout(noteTimer);
    noteTimer = setTimeout(() => {
      const noted = [...unknownFiles];
      unknownFiles.clear();
      void ctx.change('note files', async () => {
        const record = records.edit();
        for (const [path, facts] of noted) record.files[path] ??= facts;
        return ok(undefined);
      });
    }, NOTE_DELAY_MS);
  }

  /**
   * Part files seen by a listing are leftovers of writes cut short, but for those a tab is still
   * writing (a file streamed outside the lock, which holds a lock of its own meanwhile).
   */
  function removeLeftovers(directory: string) {
    void ctx.change(`remove leftovers in ${directory}`, async () => {
      const parts = componentsOf(directory);
      const handle = parts.ok ? await directoryAt(await ctx.top(), parts.value) : null;
      if (!handle) return ok(undefined);
      const found: string[] = [];
      for await (const [name, child] of handle.entries()) if (child.kind === 'file' && isPartName(name)) found.push(name);
      const writing = await partsBeingWritten(found);
      const leftovers = found.filter((name) => !writing.has(name));
      for (const name of leftovers) {
        // One whose write has just ended took its name meanwhile.
        await handle.removeEntry(name).catch((error: unknown) => {
          if (!isNamed(error, 'NotFoundError')) throw error;
        });
      }
      if (leftovers.length > 0) ctx.log?.info('unfinished writes removed', `${leftovers.length} in ${directory}`);
      return ok(undefined);
    });
  }

  /**
   * The side of a move in progress that will go, which listings and look-ups leave out. A journal
   * no tab is working on is settled first, so that the listing shows the outcome.
   */
  async function hiddenPath(): Promise<string | null> {
    let journal = await ctx.knownJournal();
    if (journal.kind === 'none') return null;
    const abandoned = !(await ctx.lockHeld());
    const settled = ctx.holdLock();
    if (abandoned) {
      await settled.catch(() => undefined);
      journal = await ctx.knownJournal();
    }
    return journal.kind === 'read' ? doomedSide(journal.journal) : null;
  }

  async function list(directoryUri: string): Promise<FsResult<FileEntry[]>> {
    const directory = pathOf(directoryUri);
    try {
      const hidden = await hiddenPath();
      if (hidden && isWithin(hidden, directory)) return fail(fsError('not-found', `no directory at ${directory}`));
      const record = await records.known();
      const directoryEntry = (name: string, path: string): FileEntry => {
        const facts = record.directories[path];
        return { name, path, size: facts?.size ?? 0, mtime: new Date(facts?.mtime ?? 0), isDirectory: true };
      };
      const knownFile = (name: string, path: string): FileEntry | undefined => {
        const facts = record.files[path];
        return facts && { name, path, size: facts.size, mtime: new Date(facts.mtime), isDirectory: false };
      };
      // Just walked to make the record anew, and nothing changed since: not looked up or read a second time.
      const walked = records.walkedEntries(directory);
      if (walked) {
        const listed = walked
          .filter(({ name }) => !isPartName(name))
          .map(({ name, kind }) => ({ name, kind, path: joinPath(directory, name) }))
          .filter(({ path }) => path !== hidden)
          .map(({ name, kind, path }) => (kind === 'directory' ? directoryEntry(name, path) : knownFile(name, path)));
        if (listed.every((found) => found !== undefined)) {
          if (walked.some(({ name }) => isPartName(name))) removeLeftovers(directory);
          return ok(listed);
        }
      }
      const found = await ctx.look(directory);
      if (!found.ok) return found;
      const entry = found.value.entry;
      if (!entry || entry.kind !== 'directory') return fail(fsError('not-found', `no directory at ${directory}`));
      const entries: Promise<FileEntry>[] = [];
      const unknown: [string, FileFacts][] = [];
      let leftovers = false;
      for await (const [name, handle] of entry.handle.entries()) {
        const path = joinPath(directory, name);
        if (isPartName(name)) {
          leftovers = true;
          continue;
        }
        if (path === hidden) continue;
        if (handle.kind === 'directory') {
          entries.push(Promise.resolve(directoryEntry(name, path)));
          continue;
        }
        // Opening a file is the browser's slow step: a file the record knows is not opened.
        const known = knownFile(name, path);
        if (known) {
          entries.push(Promise.resolve(known));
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
      if (unknown.length > 0) noteUnknownFiles(unknown);
      if (leftovers) removeLeftovers(directory);
      return ok(listed);
    } catch (error) {
      return fail(asFsError(error, `list ${directory}`));
    }
  }

  return { list, hiddenPath };
}
