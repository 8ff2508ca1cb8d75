/*
 * Runs the device secret's adapter inside a browser page and checks the key it keeps in IndexedDB.
 * One helper mixes a text through a new adapter and returns the result as hex; the other reads the
 * database directly, past the adapter, to see what was stored. The tests compare the two across a
 * reload, across two tabs and with a damaged entry.
 */
import { expect, test, type Page } from '@playwright/test';

import { HARNESS_MODULES, openHarness } from './support/harness';

/** HMAC of `text` by a fresh adapter (as a new run makes it), in hex; or the message it rejected with. */
const mixIn = (page: Page, text: string) =>
  page.evaluate(
    async ({ module, data }) => {
      // The callback runs in the page and cannot see this file's variables, so the module's path
      // and the text are passed in as an argument.
      const { createDeviceSecret } = await import(module);
      try {
        const mixed: Uint8Array = await createDeviceSecret().mix(new TextEncoder().encode(data));
        // Two digits for each byte: a SHA-256 HMAC of 32 bytes gives 64 characters, the length the
        // tests match.
        return Array.from(mixed, (byte) => byte.toString(16).padStart(2, '0')).join('');
      } catch (error) {
        return `rejected: ${error instanceof Error ? error.message : String(error)}`;
      }
    },
    { module: HARNESS_MODULES.deviceSecret, data: text },
  );

/** What the database holds under the secret's key. */
const storedKey = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ kind: string; extractable?: boolean; algorithm?: string; exported?: string }>((resolve, reject) => {
        // With no version given, this opens the database as it stands. It must exist already with
        // its 'keys' store, so a mix or a write comes first.
        const request = indexedDB.open('tessavo-device');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction('keys').objectStore('keys').get('deviceSecret');
          get.onsuccess = async () => {
            const value: unknown = get.result;
            request.result.close();
            if (!(value instanceof CryptoKey)) return resolve({ kind: typeof value });
            // Web Crypto refuses to export a key that is not extractable, and the name of that
            // error is the result the first test expects.
            const exported = await crypto.subtle.exportKey('raw', value).then(
              () => 'exported',
              (error: unknown) => (error instanceof Error ? error.name : String(error)),
            );
            resolve({ kind: 'CryptoKey', extractable: value.extractable, algorithm: (value.algorithm as HmacKeyAlgorithm).hash.name, exported });
          };
        };
      }),
  );

test.describe("the browser's device secret", () => {
  test('is an HMAC-SHA256 key made on first use, which no script can read out, the same on every later run', async ({ page }) => {
    await openHarness(page);
    const first = await mixIn(page, 'stretched PIN');
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(await storedKey(page)).toEqual({ kind: 'CryptoKey', extractable: false, algorithm: 'SHA-256', exported: 'InvalidAccessError' });
    // The reload discards everything in the page's memory, so an equal result afterwards has to
    // come from the stored key.
    await page.reload();
    expect(await mixIn(page, 'stretched PIN')).toBe(first);
    expect(await mixIn(page, 'another PIN')).not.toBe(first);
  });

  test('two tabs making it at once end with one key', async ({ context }) => {
    // Pages of one context share their IndexedDB, so both tabs find it empty and start making a
    // key together.
    const pages = [await context.newPage(), await context.newPage()];
    await Promise.all(pages.map(openHarness));
    const mixes = await Promise.all(pages.map((page) => mixIn(page, 'stretched PIN')));
    expect(mixes[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(mixes[1]).toBe(mixes[0]);
    expect(await mixIn(pages[0]!, 'stretched PIN')).toBe(mixes[0]);
  });

  test('a stored value that is no key rejects, and is not replaced by a fresh key', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // The upgrade event fires only when the database is new, so this runs before any mix has
          // created it.
          const request = indexedDB.open('tessavo-device', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('keys');
          request.onsuccess = () => {
            const transaction = request.result.transaction('keys', 'readwrite');
            transaction.objectStore('keys').put('damaged', 'deviceSecret');
            // Resolving on completion means the damaged value is committed before the adapter
            // looks for it.
            transaction.oncomplete = () => (request.result.close(), resolve());
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    expect(await mixIn(page, 'stretched PIN')).toBe('rejected: the device secret is not readable');
    expect(await storedKey(page)).toEqual({ kind: 'string' });
  });
});
