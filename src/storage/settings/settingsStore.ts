import type { KeyValueStore } from '../../platform/kv/types';
import type { DebugLog } from '../../platform/log/types';
import type { StorageKey } from './keys';

/** A read of one key: nothing stored, a failed read, or the text. */
export type StoredText = { kind: 'absent' } | { kind: 'failed' } | { kind: 'text'; text: string };

/**
 * The settings as the app reads and writes them, over the key-value port. Instances hold no
 * state of their own; the store beneath applies operations in issue order, so any instance reads
 * what any other wrote before.
 * - `getData` reads and swallows a failure (undefined);
 * - `setData` writes and swallows a failure (logged; the old value stays);
 * - `readData` reads and reports a failure (`failed`, never `absent`);
 * - `writeData` writes and rejects when the store did not take it.
 */
export class SettingsStore {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly log: DebugLog,
  ) {}

  /**
   * A failed write is logged and swallowed; the key keeps its old value. The value may still be
   * in the making: the write takes its place in the order now.
   */
  async setData(key: StorageKey, value: string | Promise<string>): Promise<void> {
    try {
      await this.kv.setItem(key, value);
    } catch (error) {
      this.log.info(`setData ${key} failed`, error);
    }
  }

  /**
   * Stores the value and rejects when the store did not take it (logged too): for the writes
   * whose loss would change what is shown behind the PIN, which the caller waits for and says.
   */
  async writeData(key: StorageKey, value: string | Promise<string>): Promise<void> {
    try {
      await this.kv.setItem(key, value);
    } catch (error) {
      this.log.info(`writeData ${key} failed`, error);
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  /** The stored text, or undefined when nothing or an empty text is stored, or the read failed. */
  async getData(key: StorageKey): Promise<string | undefined> {
    const read = await this.readData(key);
    return read.kind === 'text' ? read.text : undefined;
  }

  /**
   * The stored text, telling a failed read from nothing stored: the lock records count a failed
   * read as unreadable, never as absent, which would open locked folders.
   */
  async readData(key: StorageKey): Promise<StoredText> {
    try {
      const value = await this.kv.getItem(key);
      return value ? { kind: 'text', text: value } : { kind: 'absent' };
    } catch (error) {
      this.log.info(`getData ${key} failed`, error);
      return { kind: 'failed' };
    }
  }
}
