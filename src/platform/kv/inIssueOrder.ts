import type { KeyValueStore, RawKeyValueStore } from './types';

/**
 * Wraps a store whose operations may complete in any order so that each one starts only after
 * every operation issued before it has settled. Screens write and reset the navigation without
 * waiting, and the screens the reset creates must read what was written.
 */
export function inIssueOrder(store: RawKeyValueStore): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  }
  return {
    getItem: (key) => enqueue(() => store.getItem(key)),
    setItem: (key, value) => enqueue(async () => store.setItem(key, await value)),
  };
}
