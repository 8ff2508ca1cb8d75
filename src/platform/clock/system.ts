import { LONGEST_TIMER_MS, type Clock } from './types';

/** Waits `ms` in timers each short enough to be held: one past LONGEST_TIMER_MS would fire at once. */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => {
      // Not a count (NaN) is no wait, as setTimeout takes it.
      if (!(left > 0)) return resolve();
      const part = Math.min(left, LONGEST_TIMER_MS);
      setTimeout(() => step(left - part), part);
    };
    step(ms);
  });
}

export function createSystemClock(): Clock {
  return {
    now: () => Date.now(),
    // performance.now() runs on from the start of the page or app, never set back or forward.
    monotonic: () => performance.now(),
    every(intervalMs, tick) {
      const id = setInterval(tick, intervalMs);
      return () => clearInterval(id);
    },
    sleep,
  };
}
