export type CancelTimer = () => void;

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
}
