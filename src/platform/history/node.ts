/*
 * Keeps a list of entry states and an index into it, which pushes, replacements and moves work on
 * together. Back and forward both run through `go`, which shifts the index at once and tells
 * listeners from a later timer. The kept texts sit apart from the entries, so no move changes
 * them.
 */
import { markOf, type HistoryMark, type SessionHistory } from './types';

export interface MemoryHistory extends SessionHistory {
  /** Every entry's state, oldest first, as the browser would keep it. */
  readonly entries: readonly unknown[];
  readonly index: number;
  back(): void;
  forward(): void;
}

/** A browser history in memory: moves are reported after the current task, as a browser does. */
export function createMemoryHistory(): MemoryHistory {
  let entries: unknown[] = [null];
  let index = 0;
  let place: string | undefined;
  let shown: string | undefined;
  const listeners = new Set<(mark: HistoryMark | undefined) => void>();
  const go = (delta: number) => {
    const target = index + delta;
    // A move past either end is dropped whole, not clamped: at index 1 of 3 entries, `go(2)` aims
    // at 3 and nobody is told.
    if (delta === 0 || target < 0 || target >= entries.length) return;
    index = target;
    // Read before the timer, so each listener gets this move's mark even if another move follows
    // first.
    const arrived = markOf(entries[index]);
    setTimeout(() => listeners.forEach((listener) => listener(arrived)), 0);
  };
  return {
    available: true,
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    current: () => markOf(entries[index]),
    push(mark) {
      // With three entries and index 1, the slice keeps the first two and the new mark becomes
      // entry 2.
      entries = [...entries.slice(0, index + 1), { ...mark }];
      index = entries.length - 1;
    },
    replace(mark) {
      entries[index] = { ...mark };
    },
    go,
    back: () => go(-1),
    forward: () => go(1),
    keepPlace(kept) {
      place = kept;
    },
    keptPlace: () => place,
    keepShown(kept) {
      shown = kept;
    },
    keptShown: () => shown,
    onMove(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
