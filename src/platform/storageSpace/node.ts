import type { SpaceEstimate, StorageSpace } from './types';

export interface SetStorageSpace extends StorageSpace {
  /** What the next estimates say; null for a platform that cannot tell. */
  set(estimate: SpaceEstimate | null): void;
}

/** An estimate the test sets: plenty of room until told otherwise. */
export function createSetStorageSpace(initial: SpaceEstimate | null = { used: 0, quota: 10 ** 10 }): SetStorageSpace {
  let current = initial;
  return {
    set: (estimate) => {
      current = estimate;
    },
    estimate: async () => current,
  };
}
