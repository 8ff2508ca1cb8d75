import { isPassing } from './serviceFailure';

/** How often, and how far apart, one request is tried again after a passing failure. */
export interface RetryPolicy {
  /** Tries in all, the first included. */
  attempts: number;
  baseMs: number;
  capMs: number;
}

export const RETRY_POLICY: RetryPolicy = { attempts: 6, baseMs: 1_000, capMs: 60_000 };

/**
 * The wait before try number `attempt` + 1: exponential, capped, with jitter over its upper half
 * (so many clients throttled at once do not come back at once), and never shorter than the
 * service's own Retry-After.
 */
export function backOffDelay(attempt: number, policy: RetryPolicy, random: () => number, retryAfterMs?: number): number {
  const ceiling = Math.min(policy.capMs, policy.baseMs * 2 ** (attempt - 1));
  const jittered = ceiling / 2 + (random() * ceiling) / 2;
  return Math.round(Math.max(jittered, retryAfterMs ?? 0));
}

/** The longest Retry-After honoured: a service asking for more is asked again a day later. */
export const LONGEST_RETRY_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * Retry-After as milliseconds from now, at most LONGEST_RETRY_AFTER_MS: delay-seconds or an HTTP
 * date; undefined when absent or unreadable.
 */
export function retryAfterMs(value: string | null, now: number): number | undefined {
  if (!value) return undefined;
  const trimmed = value.trim();
  // An HTTP date names its day and month; anything else (a negative count) is no value.
  const ms = /^\d+$/.test(trimmed) ? Number(trimmed) * 1000 : /^[A-Za-z]{3}, /.test(trimmed) ? Date.parse(trimmed) - now : NaN;
  return Number.isNaN(ms) ? undefined : Math.min(LONGEST_RETRY_AFTER_MS, Math.max(0, ms));
}

/** The longest one wait may be: a run waits no longer while it holds the backup to itself. */
export const LONGEST_WAIT_MS = 60 * 60 * 1000;

/** The service asked for a wait longer than a run may wait; `ms` is the wait it asked for. */
export class WaitTooLong extends Error {
  constructor(readonly ms: number) {
    super(`the service asked to wait ${Math.round(ms / 1000)} s`);
  }
}

export interface RetryDeps {
  policy: RetryPolicy;
  /** Waits; rejects when the wait is called off (the run was cancelled). */
  sleep(ms: number): Promise<void>;
  random(): number;
  /** Runs before every try, the first and each after a wait; throwing ends the tries. */
  beforeTry?(): Promise<void>;
}

/**
 * Runs the operation, trying again after passing failures; any other failure, or the last, is
 * thrown, and so is a wait longer than LONGEST_WAIT_MS (as WaitTooLong, before it is waited).
 */
export async function withRetries<T>(operation: (attempt: number) => Promise<T>, deps: RetryDeps): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    await deps.beforeTry?.();
    try {
      return await operation(attempt);
    } catch (error) {
      if (!isPassing(error) || attempt >= deps.policy.attempts) throw error;
      const delay = backOffDelay(attempt, deps.policy, deps.random, error.retryAfterMs);
      if (delay > LONGEST_WAIT_MS) throw new WaitTooLong(delay);
      await deps.sleep(delay);
    }
  }
}
