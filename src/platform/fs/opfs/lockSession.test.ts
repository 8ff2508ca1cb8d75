/*
 * Checks how a lock session groups jobs into holds, using real timers and whichever lock
 * `webLockOrLocal` picks. A helper builds each session with hooks that count holds taken and saves
 * made. The cases cover a burst, a failing job and a failing take-up.
 */
import { createLockSession, webLockOrLocal } from './lockSession';

function sessionWithCounts(onAcquire: () => Promise<void> = async () => undefined) {
  const counts = { acquired: 0, idle: 0 };
  const session = createLockSession(webLockOrLocal('test'), {
    onAcquire: async () => {
      counts.acquired++;
      await onAcquire();
    },
    onIdle: async () => void counts.idle++,
  });
  return { session, counts };
}

describe('changes under the lock', () => {
  it('a burst, issued at once or one after another, takes the lock once and saves once', async () => {
    const { session, counts } = sessionWithCounts();
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((n) => session.run(async () => void order.push(n))));
    // Each job is queued before the zero-delay timer that follows the previous one fires, so the
    // hold stays open.
    for (const n of [4, 5]) await session.run(async () => void order.push(n));
    // `onIdle` runs only after that timer; without this wait `idle` could still be 0.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual([1, 2, 3, 4, 5]);
    expect(counts).toEqual({ acquired: 1, idle: 1 });
  });

  it('a job that fails fails alone; the next burst takes the lock again', async () => {
    const { session, counts } = sessionWithCounts();
    await expect(session.run(async () => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    await expect(session.run(async () => 'after')).resolves.toBe('after');
    // Lets the first hold end; otherwise 'later' could join it and `acquired` would stay 1.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await expect(session.run(async () => 'later')).resolves.toBe('later');
    expect(counts.acquired).toBe(2);
  });

  it('when what another tab left cannot be taken up, the jobs fail with the reason and run nothing', async () => {
    let ran = false;
    const { session } = sessionWithCounts(async () => Promise.reject(new Error('record unreadable')));
    await expect(
      session.run(async () => {
        ran = true;
      }),
    ).rejects.toThrow('record unreadable');
    expect(ran).toBe(false);
  });
});
