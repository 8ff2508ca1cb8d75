/**
 * What the app keeps in one entry of the browser's history: where the entry stands in the app's
 * own count, which run made it, and the tab it shows. Never a route parameter (a folder name, a
 * PIN, anything typed): those stay in memory.
 */
export interface HistoryMark {
  step: number;
  run: string;
  tab: string;
}

/** The browser's session history, as far as the app moves through it with Back and Forward. */
export interface SessionHistory {
  /** False where there is no browser history (phones): every method does nothing there, and the app keeps no entries. */
  readonly available: boolean;
  /** The mark of the entry shown, when the app made that entry. */
  current(): HistoryMark | undefined;
  /** A new entry after the one shown (the entries after it are dropped), at the same address. */
  push(mark: HistoryMark): void;
  replace(mark: HistoryMark): void;
  /** Moves by `delta` entries, as Back (-1) and Forward (+1) do; the move is reported like theirs. */
  go(delta: number): void;
  /** Called after every move through the entries (Back, Forward, `go`), with the mark arrived at. */
  onMove(listener: (mark: HistoryMark | undefined) => void): () => void;
  /**
   * Keeps where the user is (the app's own text of it) for a reload of this tab, beside the
   * history and never in it or the address; gone with the tab.
   */
  keepPlace(place: string): void;
  /** The place kept by this tab's last page load, if any. */
  keptPlace(): string | undefined;
  /** Keeps, as `keepPlace` does, what the viewer shows over that place (the app's own text of it); undefined forgets it. */
  keepShown(shown: string | undefined): void;
  /** What the viewer showed at this tab's last page load, if any. */
  keptShown(): string | undefined;
}

/** A mark read back from the history, or undefined when the entry holds anything else. */
export function markOf(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { step, run, tab } = state as Partial<HistoryMark>;
  return typeof step === 'number' && Number.isInteger(step) && typeof run === 'string' && typeof tab === 'string' ? { step, run, tab } : undefined;
}
