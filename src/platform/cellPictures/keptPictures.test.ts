/*
 * Exercises `keptPictures` with string keys and a scripted maker whose lists record, in order,
 * what was made, released and skipped. Tests about timing close the maker's gate with `hold`,
 * change who wants a picture, then open it with `go`. Releases run in a promise callback, so some
 * tests await a resolved promise before they read `released`.
 */
import { fsError } from '../fs/paths';
import type { DisplaySource, FsResult } from '../fs/types';
import { fail, ok } from '../shared/result';
import { keptPictures } from './keptPictures';

/** A maker that counts what it makes and releases, and can be held until told to go on. */
function maker() {
  const made: string[] = [];
  const released: string[] = [];
  const skipped: string[] = [];
  const failing = new Set<string>();
  // Resolved from the start, so without `hold` a make waits only for a microtask.
  let gate: Promise<void> = Promise.resolve();
  let open = () => {};
  return {
    made,
    released,
    skipped,
    failing,
    hold() {
      // The executor runs at once, so `open` is already the new gate's resolver when `hold`
      // returns.
      gate = new Promise((resolve) => (open = resolve));
    },
    go: () => open(),
    make: async (key: string, wanted: () => boolean): Promise<FsResult<DisplaySource> | undefined> => {
      await gate;
      // Asked after the gate, so cells that left while it was closed count; the `undefined`
      // returned means skipped, not failed.
      if (!wanted()) return void skipped.push(key);
      if (failing.has(key)) return fail(fsError('failed', `no ${key}`));
      made.push(key);
      return ok({ uri: `blob:${key}`, release: () => void released.push(key) });
    },
  };
}

const value = <T>(result: FsResult<T>) => {
  if (!result.ok) throw new Error(result.error.message);
  return result.value;
};

describe('pictures kept for cells', () => {
  it('one picture serves every cell that shows it, and is kept a while after the last lets go', async () => {
    const m = maker();
    const kept = keptPictures(1, String, m.make);
    const [a, b] = await Promise.all([kept.open('a'), kept.open('a')]);
    expect(m.made).toEqual(['a']);
    value(a).release();
    value(b).release();
    // A second release of the same source must not count, or the users would fall to -1.
    value(b).release();
    expect(m.released).toEqual([]);
    value(await kept.open('a')).release();
    expect(m.made).toEqual(['a']);
  });

  it('beyond the number kept, the oldest let go is released; one in use never is', async () => {
    const m = maker();
    const kept = keptPictures(1, String, m.make);
    const inUse = value(await kept.open('shown'));
    // With one kept: letting go of b drops a, letting go of c drops b, and c stays. The picture in
    // use is not among the unused, so it is never a candidate.
    for (const key of ['a', 'b', 'c']) value(await kept.open(key)).release();
    await Promise.resolve();
    expect(m.released).toEqual(['a', 'b']);
    expect(inUse.uri).toBe('blob:shown');
  });

  it('a maker that asks at once whether the picture is wanted hears yes from its first cell', async () => {
    const asked: boolean[] = [];
    const kept = keptPictures(
      10,
      (key: string) => key,
      async (key, wanted) => {
        // Runs before `make` first awaits, so the entry must be stored and its user counted before
        // `make` is called.
        asked.push(wanted());
        return ok({ uri: `blob:${key}`, release: () => undefined });
      },
    );
    expect(value(await kept.open('a')).uri).toBe('blob:a');
    expect(asked).toEqual([true]);
  });

  it('a failure is not kept: the next open tries again', async () => {
    const m = maker();
    const kept = keptPictures(4, String, m.make);
    m.failing.add('a');
    expect((await kept.open('a')).ok).toBe(false);
    m.failing.delete('a');
    expect(value(await kept.open('a')).uri).toBe('blob:a');
  });

  it('a cell gone before its turn costs nothing; one that comes back meanwhile gets its picture', async () => {
    const m = maker();
    const kept = keptPictures(4, String, m.make);
    m.hold();
    const leaving = new AbortController();
    const gone = kept.open('gone', leaving.signal);
    const first = new AbortController();
    const back = kept.open('back', first.signal);
    leaving.abort();
    first.abort();
    // Joins the entry `first` left: still stored with no users, it has one again when the gate
    // opens, so a single make serves it.
    const again = kept.open('back');
    m.go();
    expect((await gone).ok).toBe(false);
    expect((await back).ok).toBe(false);
    expect(value(await again).uri).toBe('blob:back');
    expect(m.skipped).toEqual(['gone']);
    expect(m.made).toEqual(['back']);
  });

  it('a picture given up after no one wanted it is made again for the next cell', async () => {
    const m = maker();
    const kept = keptPictures(4, String, m.make);
    m.hold();
    const leaving = new AbortController();
    const gone = kept.open('a', leaving.signal);
    leaving.abort();
    m.go();
    await gone;
    // The skipped entry was removed once its make gave `undefined`, so this open starts a second
    // make.
    expect(value(await kept.open('a')).uri).toBe('blob:a');
    expect(m.skipped).toEqual(['a']);
  });

  it('clearing releases what no cell shows at once, and what is shown when its cell lets go', async () => {
    const m = maker();
    const kept = keptPictures(10, String, m.make);
    value(await kept.open('idle')).release();
    const shown = value(await kept.open('shown'));
    // Drops idle at once; shown is only forgotten, and its later release finds itself no longer
    // stored and frees the picture.
    kept.clear();
    await Promise.resolve();
    expect(m.released).toEqual(['idle']);
    shown.release();
    await Promise.resolve();
    expect(m.released).toEqual(['idle', 'shown']);
    // Nothing of before the clearing is handed out again.
    await kept.open('shown');
    expect(m.made).toEqual(['idle', 'shown', 'shown']);
  });
});
