import { createRecordStore } from './index.native';

/**
 * expo-sqlite as far as the record store uses it. `withTransactionAsync` is the module's own
 * (src/SQLiteDatabase.ts:140-149): BEGIN, the task, COMMIT, and on any failure a ROLLBACK whose
 * own failure is what the caller gets. A full disk fails the statement with SQLITE_FULL, after
 * which SQLite has already rolled the transaction back, so the ROLLBACK fails too.
 */
const mockDisk = { full: false, inTransaction: false, rows: new Map<string, string>() };
jest.mock('expo-sqlite', () => {
  const execAsync = async (sql: string) => {
    if (sql === 'BEGIN') mockDisk.inTransaction = true;
    else if (sql === 'COMMIT' || sql === 'ROLLBACK') {
      if (!mockDisk.inTransaction) throw new Error(`Error code 1: cannot ${sql.toLowerCase()} - no transaction is active`);
      mockDisk.inTransaction = false;
    }
  };
  const db = {
    execAsync,
    async withTransactionAsync(task: () => Promise<void>) {
      try {
        await this.execAsync('BEGIN');
        await task();
        await this.execAsync('COMMIT');
      } catch (e) {
        await this.execAsync('ROLLBACK');
        throw e;
      }
    },
    prepareAsync: async (sql: string) => ({
      executeAsync: async (set: string, key: string, value?: string) => {
        if (mockDisk.full) {
          mockDisk.inTransaction = false;
          throw new Error('Error code 13: database or disk is full');
        }
        if (sql.startsWith('DELETE')) mockDisk.rows.delete(`${set}/${key}`);
        else mockDisk.rows.set(`${set}/${key}`, value!);
      },
      finalizeAsync: async () => undefined,
    }),
    getFirstAsync: async (_sql: string, set: string, key: string) => {
      const value = mockDisk.rows.get(`${set}/${key}`);
      return value === undefined ? null : { value };
    },
    getAllAsync: async () => [],
  };
  return { openDatabaseAsync: async () => db };
});

describe("the phone's record store", () => {
  it('a write the full disk refused says so, not what the rollback after it said', async () => {
    const records = createRecordStore();
    await records.write([{ set: 'facts', key: 'a', value: '1' }]);
    mockDisk.full = true;
    await expect(records.write([{ set: 'facts', key: 'b', value: '2' }])).rejects.toThrow('database or disk is full');
    mockDisk.full = false;
    expect(await records.read('facts', 'a')).toBe('1');
    expect(await records.read('facts', 'b')).toBeNull();
    // The store goes on.
    await records.write([{ set: 'facts', key: 'b', value: '2' }]);
    expect(await records.read('facts', 'b')).toBe('2');
  });
});
