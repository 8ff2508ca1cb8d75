import { backOffDelay, retryAfterMs, type RetryPolicy } from './backOff';

const POLICY: RetryPolicy = { attempts: 6, baseMs: 1000, capMs: 8000 };
const NOW = Date.UTC(2026, 11, 24, 12, 0, 0);

describe('waiting before a retry', () => {
  it.each([
    // attempt, random, Retry-After → wait
    [1, 0, undefined, 500],
    [1, 1, undefined, 1000],
    [3, 0.5, undefined, 3000],
    // Capped, the jitter still spread over its upper half.
    [10, 0, undefined, 4000],
    [10, 1, undefined, 8000],
    // Never shorter than the service asked, even above the cap.
    [1, 0, 30_000, 30_000],
    [3, 1, 100, 4000],
  ])('try %i, random %f, Retry-After %p ms: %i ms', (attempt, random, after, expected) => {
    expect(backOffDelay(attempt, POLICY, () => random, after)).toBe(expected);
  });

  it.each([
    ['120', 120_000],
    [' 7 ', 7000],
    ['Thu, 24 Dec 2026 12:00:30 GMT', 30_000],
    // A date gone by asks for no wait; an unreadable value is no value.
    ['Thu, 24 Dec 2026 11:00:00 GMT', 0],
    // More than a day is a day: a wait past what one timer holds would fire at once.
    ['31536000', 86_400_000],
    ['9'.repeat(400), 86_400_000],
    ['Sat, 30 Jan 2027 12:00:00 GMT', 86_400_000],
    ['soon', undefined],
    ['-5', undefined],
    [null, undefined],
  ])('Retry-After %p is %p ms', (value, expected) => {
    expect(retryAfterMs(value, NOW)).toBe(expected);
  });
});
