/*
 * Checks `createTurns` with work that ends only when the test says so, which fixes what runs at
 * each moment. One case fills two turns and follows starts, results and the idle promise; the
 * other has a single turn, for an aborted wait and a failure.
 */
import { createTurns } from './turns';

/** A piece of work that ends when told. */
function deferred() {
  let end!: () => void;
  const ended = new Promise<void>((resolve) => (end = resolve));
  return { ended, end };
}

/**
 * `setImmediate` fires after pending promise callbacks have run, so a freed turn has reached its
 * next piece before the expectations.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('work taking its turn', () => {
  it('runs at most so many at once, the others in the order they came, and says when all is done', async () => {
    const turns = createTurns(2);
    const started: number[] = [];
    const pieces = [0, 1, 2, 3].map(() => deferred());
    const results = pieces.map((piece, i) =>
      turns.run(async () => {
        started.push(i);
        await piece.ended;
        return i;
      }),
    );
    let idle = false;
    void turns.idle().then(() => (idle = true));
    await flush();
    expect(started).toEqual([0, 1]);
    pieces[1]!.end();
    await flush();
    expect(started).toEqual([0, 1, 2]);
    // Piece 3 is ended before its turn comes, so it finishes as soon as it starts.
    for (const piece of pieces) piece.end();
    expect(await Promise.all(results)).toEqual([0, 1, 2, 3]);
    await flush();
    expect(idle).toBe(true);
  });

  it('skips a piece given up while it waited, and a piece that fails frees its turn', async () => {
    const turns = createTurns(1);
    const first = deferred();
    const running = turns.run(() => first.ended.then(() => Promise.reject(new Error('broken'))));
    const gone = new AbortController();
    let skippedRan = false;
    const skipped = turns.run(async () => void (skippedRan = true), gone.signal);
    const last = turns.run(async () => 'ran');
    // Aborted while `first` still holds the only turn: the signal is looked at when the turn
    // comes.
    gone.abort();
    first.end();
    await expect(running).rejects.toThrow('broken');
    expect(await skipped).toBeUndefined();
    expect(skippedRan).toBe(false);
    expect(await last).toBe('ran');
  });
});
