import type { Clock } from './types';

export function createSystemClock(): Clock {
  return {
    now: () => Date.now(),
    // performance.now() runs on from the start of the page or app, never set back or forward.
    monotonic: () => performance.now(),
    every(intervalMs, tick) {
      const id = setInterval(tick, intervalMs);
      return () => clearInterval(id);
    },
  };
}
