import type { Clock } from './types';

export function createSystemClock(): Clock {
  return {
    now: () => Date.now(),
    every(intervalMs, tick) {
      const id = setInterval(tick, intervalMs);
      return () => clearInterval(id);
    },
  };
}
