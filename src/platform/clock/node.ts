import type { Clock } from './types';

export interface ManualClock extends Clock {
  /** Moves time on, running every timer that falls due on the way. */
  advance(ms: number): void;
  /** Sets the device's clock forward or back by `ms`, as a user may: the monotonic clock does not move. */
  setClockBy(ms: number): void;
}

/** A clock that moves only when the test says so. */
export function createManualClock(startMs = Date.UTC(2018, 11, 23, 9, 5, 4)): ManualClock {
  let nowMs = startMs;
  let setBy = 0;
  let nextId = 0;
  const timers = new Map<number, { intervalMs: number; due: number; tick: () => void }>();
  const every = (intervalMs: number, tick: () => void) => {
    const id = nextId++;
    timers.set(id, { intervalMs, due: nowMs + intervalMs, tick });
    return () => timers.delete(id);
  };
  return {
    now: () => nowMs + setBy,
    monotonic: () => nowMs - startMs,
    every,
    sleep: (ms) =>
      new Promise((resolve) => {
        const stop = every(Math.max(0, ms), () => {
          stop();
          resolve();
        });
      }),
    advance(ms) {
      const end = nowMs + ms;
      for (;;) {
        let next: [number, { intervalMs: number; due: number; tick: () => void }] | undefined;
        for (const entry of timers) if (entry[1].due <= end && (!next || entry[1].due < next[1].due)) next = entry;
        if (!next) break;
        const [, timer] = next;
        nowMs = timer.due;
        timer.due += Math.max(1, timer.intervalMs);
        timer.tick();
      }
      nowMs = end;
    },
    setClockBy(ms) {
      setBy += ms;
    },
  };
}
