import { inIssueOrder } from './inIssueOrder';
import type { KeyValueSetup, KeyValueStore } from './types';

/**
 * Milliseconds every read of the store is made to take, for the end-to-end tests that show
 * nothing of a locked folder appears before the lock records are read. Set in sessionStorage by
 * the test; it only ever slows the app down.
 */
const TEST_READ_DELAY_KEY = 'tessavo.test.storeReadDelayMs';

function testReadDelay(): number {
  const ms = Number(typeof sessionStorage !== 'undefined' ? sessionStorage.getItem(TEST_READ_DELAY_KEY) : null);
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, 10_000) : 0;
}

/**
 * localStorage, under the keys exactly as the app names them. A page has no store apart for
 * secrets, so the setup's secret keys sit beside the rest.
 */
export function createKeyValueStore(_setup: KeyValueSetup): KeyValueStore {
  const storage = window.localStorage;
  const readDelayMs = testReadDelay();
  const slow = readDelayMs > 0 ? () => new Promise((resolve) => setTimeout(resolve, readDelayMs)) : () => Promise.resolve();
  return inIssueOrder({
    getItem: async (key) => {
      await slow();
      return storage.getItem(key);
    },
    setItem: async (key, value) => storage.setItem(key, value),
  });
}
