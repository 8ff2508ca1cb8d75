/**
 * Runs a task holding the browser's lock of that name (Web Locks), so that two windows of the
 * app never back up at once; false when another window holds it. Where there are no such locks
 * (a phone runs one instance of the app) the task just runs.
 */
export function exclusiveWithin(name: string) {
  return async (task: () => Promise<void>): Promise<boolean> => {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (!locks) {
      await task();
      return true;
    }
    return locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await task();
      return true;
    });
  };
}
