import type { DeviceSecret } from './types';

const DATABASE = 'tessavo-device';
const KEYS = 'keys';
const SECRET_KEY = 'deviceSecret';

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the device secret store failed'));
  });

const finished = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('the device secret was not stored'));
  });

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEYS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the device secret store cannot be opened'));
  });
}

const read = async (database: IDBDatabase): Promise<unknown> => done(database.transaction(KEYS, 'readonly').objectStore(KEYS).get(SECRET_KEY));

/** Added only where none is stored: of two tabs making it at once, the first one's stays. */
async function addIfAbsent(database: IDBDatabase, key: CryptoKey): Promise<void> {
  const transaction = database.transaction(KEYS, 'readwrite', { durability: 'strict' });
  const request = transaction.objectStore(KEYS).add(key, SECRET_KEY);
  request.onerror = (event) => {
    if (request.error?.name !== 'ConstraintError') return;
    // Another tab's key came first: kept, and read back. Neither an abort nor a failure of this transaction.
    event.preventDefault();
    event.stopPropagation();
  };
  await finished(transaction);
}

/**
 * The key stored, made on first use and read back after it was added. A read that fails, or
 * finds something that is no key, rejects: a fresh key in place of one that could not be read
 * would leave every vault key wrapped with the old one unreadable.
 */
async function loadKey(): Promise<CryptoKey> {
  const database = await openDatabase();
  try {
    let stored = await read(database);
    if (stored === undefined) {
      // Non-extractable: the page can sign with it, and no script can read its bytes out.
      const made = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign']);
      await addIfAbsent(database, made);
      stored = await read(database);
    }
    if (!(stored instanceof CryptoKey)) throw new Error('the device secret is not readable');
    return stored;
  } finally {
    database.close();
  }
}

/** A non-extractable HMAC-SHA256 CryptoKey in this browser profile's IndexedDB, its own database. */
export function createDeviceSecret(): DeviceSecret {
  let loaded: Promise<CryptoKey> | null = null;
  const key = () =>
    (loaded ??= loadKey().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  return {
    async mix(data) {
      return new Uint8Array(await crypto.subtle.sign('HMAC', await key(), data as Uint8Array<ArrayBuffer>));
    },
  };
}
