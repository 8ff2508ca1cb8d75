import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { RecordStore } from './types';

/**
 * The records in SQLite, in the app's private directory: one row per record, so a change writes
 * only its rows (AsyncStorage would rewrite whole texts, and has its own few megabytes on
 * Android). One app instance runs on a phone: a queue keeps the store's steps in order.
 */
/**
 * BEGIN, the task, COMMIT; on a failure, a ROLLBACK. The module's withTransactionAsync rejects
 * with the ROLLBACK's own failure where there is one (after a full disk SQLite has rolled back
 * already, and the ROLLBACK finds no transaction): the first failure is the one that says why.
 */
async function inTransaction(db: SQLiteDatabase, task: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN');
  try {
    await task();
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

export function createRecordStore(): RecordStore {
  let opened: Promise<SQLiteDatabase> | null = null;
  const database = () => {
    opened ??= openDatabaseAsync('tessavo-records.db').then(async (db) => {
      await db.execAsync(
        'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS records (name TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (name, key)) WITHOUT ROWID;',
      );
      return db;
    });
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: (db: SQLiteDatabase) => Promise<T>): Promise<T> => {
    const next = queue.then(async () => step(await database()));
    queue = next.catch(() => undefined);
    return next;
  };
  const readOne = async (db: SQLiteDatabase, set: string, key: string) =>
    (await db.getFirstAsync<{ value: string }>('SELECT value FROM records WHERE name = ? AND key = ?', set, key))?.value ?? null;
  const writeAll = (db: SQLiteDatabase, changes: readonly { set: string; key: string; value: string | null }[]) =>
    inTransaction(db, async () => {
      const put = await db.prepareAsync('INSERT OR REPLACE INTO records (name, key, value) VALUES (?, ?, ?)');
      const remove = await db.prepareAsync('DELETE FROM records WHERE name = ? AND key = ?');
      try {
        for (const { set, key, value } of changes) {
          if (value === null) await remove.executeAsync(set, key);
          else await put.executeAsync(set, key, value);
        }
      } finally {
        await Promise.all([put.finalizeAsync(), remove.finalizeAsync()]);
      }
    });

  return {
    readSet: (set) =>
      inTurn(async (db) => {
        const rows = await db.getAllAsync<{ key: string; value: string }>('SELECT key, value FROM records WHERE name = ?', set);
        return new Map(rows.map((row) => [row.key, row.value]));
      }),
    read: (set, key) => inTurn((db) => readOne(db, set, key)),
    write: (changes) => inTurn((db) => writeAll(db, changes)),
    update: (set, key, change) =>
      inTurn(async (db) => {
        const value = change(await readOne(db, set, key));
        await writeAll(db, [{ set, key, value }]);
        return value;
      }),
  };
}
