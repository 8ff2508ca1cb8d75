/** Runs `work` while holding the cross-tab lock (or, without Web Locks, a lock of this page). */
export type AcquireLock = (work: () => Promise<void>) => Promise<void>;

export function webLockOrLocal(name: string): AcquireLock {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) return (work) => locks.request(name, work);
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const result = tail.then(work, work);
    tail = result.catch(() => undefined);
    return result;
  };
}

/** Whether some tab (this one too) holds the lock now. */
export async function lockHeld(name: string): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return false;
  const state = await locks.query();
  return (state.held ?? []).some((lock) => lock.name === name);
}

/** The lock held while a part file is written outside the change lock, one for each part. */
const writingLock = (part: string) => `tessavo-writing:${part}`;

/**
 * Runs `work`, which writes the part file `part`, holding a lock of the part's own: a tab's sweep
 * of leftover part files leaves it while it is held, and a tab closed midway lets go of it.
 */
export function whileWriting<T>(part: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? locks.request(writingLock(part), work) : work();
}

/** Which of the part files `parts` some tab (this one too) is writing now. */
export async function partsBeingWritten(parts: readonly string[]): Promise<Set<string>> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks || parts.length === 0) return new Set();
  const held = new Set(((await locks.query()).held ?? []).map((lock) => lock.name));
  return new Set(parts.filter((part) => held.has(writingLock(part))));
}

export interface LockSessionHooks {
  /** First thing in every hold of the lock: the state another tab may have left is taken up here. */
  onAcquire(): Promise<void>;
  /** Last thing before the lock is let go: what the burst changed is saved here, once. */
  onIdle(): Promise<void>;
}

export interface LockSession {
  /** Runs `job` while holding the lock, after the jobs asked for before it. */
  run<T>(job: () => Promise<T>): Promise<T>;
  /** Whether this tab holds the lock now. */
  inside(): boolean;
}

interface Queued {
  job: () => Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Changes run one at a time, across every tab. Jobs that arrive while the lock is held (a burst:
 * a listing's notes, a selection deleted file by file) run in the same hold, and `onIdle` runs
 * once when the burst is over, before another tab can take the lock.
 */
export function createLockSession(acquire: AcquireLock, hooks: LockSessionHooks): LockSession {
  const queue: Queued[] = [];
  let holding = false;
  let inside = false;

  async function drain() {
    inside = true;
    try {
      await work();
    } finally {
      inside = false;
    }
  }

  async function work() {
    try {
      await hooks.onAcquire();
    } catch (error) {
      // Jobs must not run on state that could not be taken up: each fails with the reason.
      for (const item of queue.splice(0)) item.reject(error);
      return;
    }
    for (;;) {
      while (queue.length > 0) {
        const item = queue.shift()!;
        try {
          item.resolve(await item.job());
        } catch (error) {
          item.reject(error);
        }
      }
      // A caller that awaited one job may issue the next within this task: keep the lock for it.
      await nextTask();
      if (queue.length > 0) continue;
      try {
        await hooks.onIdle();
      } catch {
        // What could not be saved stays marked as unsaved and is saved at the next hold.
      }
      if (queue.length === 0) return;
    }
  }

  function start() {
    holding = true;
    void acquire(drain).finally(() => {
      holding = false;
      // Jobs that came while the hold was ending, or whose hold failed, start another.
      if (queue.length > 0) start();
    });
  }

  return {
    inside: () => inside,
    run<T>(job: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        queue.push({ job, resolve: resolve as (value: unknown) => void, reject });
        if (!holding) start();
      });
    },
  };
}
