import { inIssueOrder } from './inIssueOrder';
import type { KeyValueStore } from './types';

/** localStorage, under the keys exactly as the app names them. */
export function createKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return inIssueOrder({
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
  });
}
