import { inIssueOrder } from './inIssueOrder';
import type { KeyValueStore } from './types';

export interface MemoryStoreOptions {
  /** Texts present before the first operation. */
  initial?: Record<string, string>;
  /** Makes reads reject (all, or those of the keys it names), as a broken store does. */
  failReads?: boolean | ((key: string) => boolean);
  /** Makes writes reject (all, or those it names by key and value); the stored value stays as it was. */
  failWrites?: boolean | ((key: string, value: string) => boolean);
  /** Milliseconds each operation takes; varying delays show whether issue order holds. */
  delayMs?: (operation: 'get' | 'set', key: string) => number;
}

export interface MemoryStore extends KeyValueStore {
  /** What is stored now, for assertions. */
  snapshot(): Record<string, string>;
}

/** An in-memory store for tests. */
export function createMemoryStore(options: MemoryStoreOptions = {}): MemoryStore {
  const values = new Map(Object.entries(options.initial ?? {}));
  const wait = (operation: 'get' | 'set', key: string) => {
    const ms = options.delayMs?.(operation, key) ?? 0;
    return ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  };
  const ordered = inIssueOrder({
    async getItem(key) {
      await wait('get', key);
      const fails = typeof options.failReads === 'function' ? options.failReads(key) : options.failReads;
      if (fails) throw new Error(`read of ${key} failed`);
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      await wait('set', key);
      const fails = typeof options.failWrites === 'function' ? options.failWrites(key, value) : options.failWrites;
      if (fails) throw new Error(`write of ${key} failed`);
      values.set(key, value);
    },
  });
  return { ...ordered, snapshot: () => Object.fromEntries(values) };
}
