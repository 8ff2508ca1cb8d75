import type { DisplaySource, FsResult } from '../fs/types';
import { fsError } from '../fs/paths';
import { fail, ok } from '../shared/result';

/** What `make` gives: the picture, its failure, or `undefined` when nobody wanted it any more at its turn. */
type Made = FsResult<DisplaySource> | undefined;

interface Kept {
  made: Promise<Made>;
  users: number;
}

const releaseMade = (kept: Kept) => void kept.made.then((made) => made?.ok && made.value.release());

/**
 * Made pictures shared by key (`keyOf` the request) while in use (a caller that gives up before it is made aborts its
 * `signal`), and up to `keepUnused` of the last ones let go kept
 * for reuse (a cell scrolled back into view). `make` is told whether the picture is still wanted
 * when its turn comes, so that cells scrolled past cost nothing. Failures are not kept.
 */
export function keptPictures<R>(keepUnused: number, keyOf: (request: R) => string, make: (request: R, wanted: () => boolean) => Promise<Made>) {
  const all = new Map<string, Kept>();
  // Keys no cell uses, oldest first.
  const unused = new Set<string>();

  const drop = (key: string) => {
    const kept = all.get(key);
    all.delete(key);
    unused.delete(key);
    if (kept) releaseMade(kept);
  };

  const letGo = (key: string, kept: Kept) => {
    kept.users--;
    if (kept.users > 0) return;
    // Cleared while in use: it goes now.
    if (all.get(key) !== kept) return releaseMade(kept);
    unused.add(key);
    while (unused.size > keepUnused) drop(unused.values().next().value!);
  };

  const open = async (request: R, signal?: AbortSignal): Promise<FsResult<DisplaySource>> => {
    const key = keyOf(request);
    const known = all.get(key);
    const current: Kept = known ?? { made: Promise.resolve(undefined), users: 0 };
    current.users++;
    unused.delete(key);
    if (!known) {
      all.set(key, current);
      // Made at once, this caller counted: `make` may ask straight away whether it is wanted, and
      // its turn is taken now, so nothing waiting for the pictures to settle starts meanwhile.
      current.made = make(request, () => current.users > 0 && all.get(key) === current);
      void current.made.then((made) => {
        if (made?.ok || all.get(key) !== current) return;
        all.delete(key);
        unused.delete(key);
      });
    }
    // Counted as a user until let go: by the caller, or by giving up before the picture is made.
    let counted = true;
    const letGoOnce = () => {
      if (!counted) return;
      counted = false;
      letGo(key, current);
    };
    signal?.addEventListener('abort', letGoOnce, { once: true });
    const made = await current.made;
    signal?.removeEventListener('abort', letGoOnce);
    if (!counted) return fail(fsError('failed', 'no longer wanted'));
    if (!made?.ok) {
      counted = false;
      current.users--;
      // Skipped while nobody wanted it; this caller does now.
      return made ?? open(request, signal);
    }
    return ok({ uri: made.value.uri, release: letGoOnce });
  };

  return {
    open,
    /** Drops every picture no cell shows; those in use go when their cells let go of them. */
    clear() {
      for (const key of [...unused]) drop(key);
      all.clear();
    },
  };
}
