import { Paths } from 'expo-file-system';

import type { StorageSpace } from './types';

/** The phone's disk: the app may fill what is free of it. */
export function createStorageSpace(): StorageSpace {
  return {
    async estimate() {
      try {
        const quota = Paths.totalDiskSpace;
        return quota > 0 ? { used: quota - Paths.availableDiskSpace, quota } : null;
      } catch {
        return null;
      }
    },
  };
}
