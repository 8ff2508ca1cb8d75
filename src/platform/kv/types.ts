/**
 * The persistent key-value store of texts, as the app uses it. Every adapter applies operations
 * in the order they are issued: a read issued after a write sees that write even when the writer
 * did not wait for it.
 */
export interface KeyValueStore {
  /** The stored text, or null when nothing is stored. Rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  /**
   * Rejects when the store did not take the value; the key then keeps its old value. A value
   * still being computed (a PIN digest) holds its place: later operations wait for it.
   */
  setItem(key: string, value: string | Promise<string>): Promise<void>;
}

/** A store as the platform gives it, whose operations may complete in any order. */
export interface RawKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** What the app tells the store of its own keys and files when it makes it. */
export interface KeyValueSetup {
  /** The library's directory under the documents directory: an empty one marks a first start. */
  libraryDirectory: string;
  /** The keys a phone keeps in its secure store (Keychain / Keystore), never in plain storage. */
  secretKeys: ReadonlySet<string>;
}
