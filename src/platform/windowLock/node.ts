import type { WindowLock } from './types';

/** A lock held in memory: the one process stands for every window. */
export function createMemoryWindowLock(): WindowLock {
  const held = new Set<string>();
  return {
    async runAlone(name, task) {
      if (held.has(name)) return false;
      held.add(name);
      try {
        await task();
        return true;
      } finally {
        held.delete(name);
      }
    },
  };
}
