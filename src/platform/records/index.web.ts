import type { RecordStore } from './types';

const DATABASE = 'tessavo-records';
const RECORDS = 'records';

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the record store failed'));
  });

const finished = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('the record store did not take the write'));
  });

/** Every key of a set: [set, key] pairs sort by set first, and any text sorts before an array. */
const rangeOf = (set: string) => IDBKeyRange.bound([set], [set, []]);

/**
 * The records in IndexedDB, one object store keyed by [set, key]. Its quota is the origin's
 * storage, not localStorage's few megabytes, and a transaction keeps a write whole across tabs.
 */
export function createRecordStore(factory: IDBFactory = indexedDB): RecordStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(RECORDS);
      request.onsuccess = () => {
        // Another tab's newer version closes this one; it is opened again at the next use.
        request.result.onversionchange = () => {
          request.result.close();
          opened = null;
        };
        resolve(request.result);
      };
      request.onerror = () => {
        opened = null;
        reject(request.error ?? new Error('the record store cannot be opened'));
      };
    });
    return opened;
  };
  const transaction = async (mode: IDBTransactionMode) => (await database()).transaction(RECORDS, mode, { durability: 'strict' });

  return {
    async readSet(set) {
      const records = (await transaction('readonly')).objectStore(RECORDS);
      const range = rangeOf(set);
      const [keys, values] = await Promise.all([done(records.getAllKeys(range)), done(records.getAll(range))]);
      return new Map(keys.map((key, i) => [(key as [string, string])[1], values[i] as string]));
    },
    async read(set, key) {
      const value = await done((await transaction('readonly')).objectStore(RECORDS).get([set, key]));
      return typeof value === 'string' ? value : null;
    },
    async write(changes) {
      const tx = await transaction('readwrite');
      const records = tx.objectStore(RECORDS);
      for (const { set, key, value } of changes) {
        if (value === null) records.delete([set, key]);
        else records.put(value, [set, key]);
      }
      await finished(tx);
    },
    async update(set, key, change) {
      const tx = await transaction('readwrite');
      const records = tx.objectStore(RECORDS);
      let written: string | null = null;
      // Read and write in one transaction: no other tab's write comes between them.
      const read = records.get([set, key]);
      read.onsuccess = () => {
        written = change(typeof read.result === 'string' ? read.result : null);
        if (written === null) records.delete([set, key]);
        else records.put(written, [set, key]);
      };
      await finished(tx);
      return written;
    },
  };
}
