import { readTopText, stampOf, writeWhole, isNamed } from './handles';
import { emptyRecord, parseRecord, rebuildRecord, type FsRecord, type WalkedEntries } from './record';

export interface RecordStoreOptions {
  top(): Promise<FileSystemDirectoryHandle>;
  /** The record's file at the top of the private file system. */
  fileName: string;
  now(): number;
  /** A stored record could not be read and was made anew from the disk. */
  onRebuilt(reason: 'missing' | 'damaged'): void;
  /** Whether this tab holds the change lock, under which the record in memory is the one to change. */
  isHeld(): boolean;
}

/**
 * The adapter's record, held in memory and saved once per burst of changes. Under the change
 * lock it is first brought up to date with what another tab saved (`takeUp`); outside the lock,
 * listings read what this tab knows (`known`).
 */
export function createRecordStore(options: RecordStoreOptions) {
  let memory: FsRecord | undefined;
  /** The stored file's stamp when `memory` was read or saved. */
  let stamp: string | null | undefined;
  let dirty = false;
  /** Another tab saved since `memory` was read. */
  let stale = false;
  let reading: Promise<FsRecord> | undefined;

  async function storedStamp(): Promise<string | null> {
    try {
      return stampOf(await (await (await options.top()).getFileHandle(options.fileName)).getFile());
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) return null;
      throw error;
    }
  }

  let rebuilding: Promise<{ record: FsRecord; walked: WalkedEntries }> | undefined;
  /**
   * What the last walk saw of each directory, while nothing can have changed since as far as this
   * tab knows: until a change of its own is asked for, or it finds or hears that another tab saved.
   */
  let walked: WalkedEntries | undefined;
  /**
   * The record made anew from the disk. A first load's listings and the lock's take-up share one
   * walk: it opens every file once, which the listings would otherwise do beside it.
   */
  function rebuild(reason: 'missing' | 'damaged'): Promise<{ record: FsRecord; walked: WalkedEntries }> {
    rebuilding ??= (async () => {
      try {
        const record = emptyRecord();
        const seen: WalkedEntries = new Map();
        // Files at the top are the adapter's own; the library and the temporary place are directories.
        for await (const [name, handle] of (await options.top()).entries()) {
          if (handle.kind === 'directory') await rebuildRecord(handle, `/${name}`, options.now(), record, seen);
        }
        options.onRebuilt(reason);
        return { record, walked: seen };
      } finally {
        rebuilding = undefined;
      }
    })();
    return rebuilding;
  }

  return {
    /**
     * The record as this tab knows it. A missing or unreadable one is made anew from the disk (it
     * only reads), kept to be saved under the lock at the end of the next burst of changes.
     */
    known(): Promise<FsRecord> {
      // Under the lock a change may be under way on `memory`: it is never swapped then.
      if (memory && (!stale || options.isHeld())) return Promise.resolve(memory);
      // Callers side by side (a listing of every folder) share one read and parse of the record.
      reading ??= (async () => {
        try {
          const stored = await readTopText(await options.top(), options.fileName).catch(() => null);
          const parsed = parseRecord(stored?.text ?? null);
          const made = parsed.kind === 'read' ? { record: parsed.record, walked: undefined } : await rebuild(parsed.kind);
          // Taken up under the lock meanwhile: that one is newer.
          if (memory && !stale) return memory;
          memory = made.record;
          walked = made.walked;
          // The stamp of what was read: the take-up under the lock then sees nothing new to read.
          stamp = stored?.stamp ?? null;
          stale = false;
          if (parsed.kind !== 'read') dirty = true;
          return memory;
        } finally {
          reading = undefined;
        }
      })();
      return reading;
    },

    /** Under the lock: what another tab saved since this tab last read or saved is read in. */
    async takeUp(): Promise<void> {
      const current = await storedStamp();
      if (memory && !stale && current === stamp) return;
      walked = undefined;
      const stored = current === null ? null : await readTopText(await options.top(), options.fileName);
      const parsed = parseRecord(stored?.text ?? null);
      if (parsed.kind === 'read') {
        memory = parsed.record;
        dirty = false;
      } else {
        memory = (await rebuild(parsed.kind)).record;
        dirty = true;
      }
      stamp = stored?.stamp ?? null;
      stale = false;
    },

    /** Under the lock: the record to change; it is saved when the burst is over. */
    edit(): FsRecord {
      if (!memory) throw new Error('the record is changed only under the lock, after it was taken up');
      walked = undefined;
      dirty = true;
      return memory;
    },

    /** Under the lock, at the end of a burst: one write, if anything changed. */
    async save(): Promise<boolean> {
      if (!dirty || !memory) return false;
      const handle = await (await options.top()).getFileHandle(options.fileName, { create: true });
      await writeWhole(handle, JSON.stringify(memory));
      stamp = stampOf(await handle.getFile());
      dirty = false;
      return true;
    },

    /** Another tab saved: read the record again when next needed. */
    forget(): void {
      walked = undefined;
      if (!dirty) stale = true;
    },

    /** A change of this tab's is on its way: what the last walk saw is not listed from any more. */
    changing(): void {
      walked = undefined;
    },

    /** The entries of `directory` as the last walk saw them, while nothing can have changed since (see `walked`). */
    walkedEntries(directory: string): readonly { name: string; kind: FileSystemHandleKind }[] | undefined {
      return walked?.get(directory);
    },
  };
}

export type RecordStore = ReturnType<typeof createRecordStore>;
