/*
 * Keeps exclusive and queued tasks apart by name, within one lock object.
 */
import type { WindowLock } from './types';

/** A lock held in memory: the one process stands for every window. */
export function createMemoryWindowLock(): WindowLock {
  const held = new Set<string>();
  const turns = new Map<string, Promise<unknown>>();
  return {
    runInTurn(name, task) {
      const run = (turns.get(name) ?? Promise.resolve()).then(task);
      // The stored tail swallows a failure so the next task still runs; the caller's own promise
      // still rejects.
      turns.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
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
