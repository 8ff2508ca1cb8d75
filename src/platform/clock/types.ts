export type CancelTimer = () => void;

/** The longest delay one timer holds: a longer one fires at once. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * Milliseconds from a clock that only moves on, whatever the device's clock is set to: for
   * waits that setting the clock must not shorten. Its zero is arbitrary (the app's start).
   */
  monotonic(): number;
  /** Calls `tick` every `intervalMs` until the returned function is called. */
  every(intervalMs: number, tick: () => void): CancelTimer;
  /** Resolves once `ms` have passed, however long that is. */
  sleep(ms: number): Promise<void>;
}
