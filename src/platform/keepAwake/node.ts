/*
 * Counts holds in memory instead of touching a screen; a release called twice lowers the count
 * only once.
 */
import type { KeepAwake } from './types';

export interface CountingKeepAwake extends KeepAwake {
  /** Holds not yet released. */
  held(): number;
}

export function createCountingKeepAwake(): CountingKeepAwake {
  let count = 0;
  return {
    held: () => count,
    hold() {
      count += 1;
      let released = false;
      return () => {
        if (!released) count -= 1;
        released = true;
      };
    },
  };
}
