/*
 * Checks under Jest's fake timers that a sleep lasts its full length even when it is split over
 * several timers, and that zero, negative and NaN waits end at once.
 */
import { createSystemClock } from './system';
import { LONGEST_TIMER_MS } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('sleeping on the system clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a second', 1000],
    ['exactly what one timer holds', LONGEST_TIMER_MS],
    // A single timer this long fires at once.
    ['thirty days', 30 * DAY_MS],
    ['a year', 365 * DAY_MS],
  ])('%s passes in full before the sleep ends', async (_case, ms) => {
    let woke = false;
    void createSystemClock()
      .sleep(ms)
      .then(() => (woke = true));
    // Thirty days is 2,592,000,000 ms: after a first timer of 2,147,483,647 ms, a second of
    // 444,516,353 ms must still be running here.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(woke).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(woke).toBe(true);
  });

  it.each([0, -5, NaN])('a wait of %p ends at once', async (ms) => {
    let woke = false;
    void createSystemClock()
      .sleep(ms)
      .then(() => (woke = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(woke).toBe(true);
  });
});
