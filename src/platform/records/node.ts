import type { RecordChange, RecordStore } from './types';

export interface MemoryRecordStore extends RecordStore {
  /** Every write so far, as the changes it carried. */
  readonly writes: readonly (readonly RecordChange[])[];
  /** Makes the next writes reject (the store keeps what it had), as a full disk does. */
  failWrites: boolean;
}

/** The records in memory, for tests: each set a map; a write is kept whole or not at all. */
export function createMemoryRecordStore(): MemoryRecordStore {
  const sets = new Map<string, Map<string, string>>();
  const setOf = (name: string) => {
    let set = sets.get(name);
    if (!set) sets.set(name, (set = new Map()));
    return set;
  };
  const writes: RecordChange[][] = [];
  const apply = (changes: readonly RecordChange[]) => {
    for (const { set, key, value } of changes) {
      if (value === null) setOf(set).delete(key);
      else setOf(set).set(key, value);
    }
  };
  const store: MemoryRecordStore = {
    writes,
    failWrites: false,
    readSet: async (set) => new Map(setOf(set)),
    read: async (set, key) => setOf(set).get(key) ?? null,
    async write(changes) {
      if (store.failWrites) throw new Error('the store is full');
      writes.push([...changes]);
      apply(changes);
    },
    async update(set, key, change) {
      const value = change(setOf(set).get(key) ?? null);
      await store.write([{ set, key, value }]);
      return value;
    },
  };
  return store;
}
