import type { WindowLock } from './types';

/** The browser's Web Locks, shared by every tab and window of the origin. */
export function createWindowLock(): WindowLock {
  return {
    async runAlone(name, task) {
      return navigator.locks.request(name, { ifAvailable: true }, async (lock) => {
        if (!lock) return false;
        await task();
        return true;
      });
    },
    runInTurn: (name, task) => navigator.locks.request(name, task),
  };
}
