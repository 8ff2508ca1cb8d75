import type { StorageSpace } from './types';

/** The browser's estimate for this site (`navigator.storage.estimate()`): what it uses and may use. */
export function createStorageSpace(): StorageSpace {
  return {
    async estimate() {
      try {
        const { usage, quota } = await navigator.storage.estimate();
        return usage === undefined || quota === undefined || quota <= 0 ? null : { used: usage, quota };
      } catch {
        return null;
      }
    },
  };
}
