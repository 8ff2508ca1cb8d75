import type { InitialState, NavigationState } from '@react-navigation/native';

import type { HistoryMark, SessionHistory } from '../../platform/history/types';
import { isBackFrom, placeOf, tabOf, withoutPinScreens } from './places';

type Entry =
  { kind: 'place'; place: string; state: NavigationState | undefined } | { kind: 'layer'; /** null once the layer has closed. */ close: (() => void) | null };

export interface AppHistoryOptions {
  history: SessionHistory;
  /** Names this run's entries, so that entries of an earlier page load are told apart. */
  run: string;
  /**
   * Shows a state kept for an entry (undefined: the tab's first screen, for an entry this run
   * does not know) through the app's own rules, and returns what it showed.
   */
  restore(state: NavigationState | undefined, tab: string): Promise<InitialState>;
  /** How long a move the app asked of the browser may take to be reported. */
  moveTimeoutMs?: number;
}

export interface AppHistory {
  /** The navigation is drawn: its state becomes the entry shown. */
  start(state: NavigationState): void;
  /** The navigation moved: a step forward makes an entry, closing screens goes back to one. */
  navigated(state: NavigationState): void;
  /** A dialog, menu or the viewer opened: Back closes it. Returns what to call when it closes by itself. */
  openLayer(close: () => void): () => void;
  stop(): void;
}

/**
 * Keeps the browser's Back and Forward in step with the app: each step (a screen opened, a tab
 * chosen, a layer opened) is one entry; Back closes the layer or screen on top, Forward shows a
 * kept screen again through the app's rules (a locked folder asks its PIN again). The entries hold
 * only a mark; the screens' states are kept here, in memory.
 */
export function createAppHistory({ history, run, restore, moveTimeoutMs = 1000 }: AppHistoryOptions): AppHistory {
  const entries = new Map<number, Entry>();
  let step = 0;
  let shownPlace = '';
  let shownTab = 'Home';
  let queue: Promise<void> = Promise.resolve();
  let awaitedMove: (() => void) | null = null;

  const enqueue = (work: () => void | Promise<void>) => {
    queue = queue.then(work).catch(() => undefined);
  };
  const mark = (at: number): HistoryMark => ({ step: at, run, tab: shownTab });
  const dropAfter = (at: number) => {
    for (const key of [...entries.keys()]) if (key > at) entries.delete(key);
  };
  const show = (place: string, tab: string) => {
    shownPlace = place;
    shownTab = tab;
  };

  /** A move the app makes itself: its report is awaited here, not handled as the user's. */
  const moveBy = (delta: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, moveTimeoutMs);
      function done() {
        clearTimeout(timer);
        awaitedMove = null;
        resolve();
      }
      awaitedMove = done;
      history.go(delta);
    });

  const placeEntry = (state: NavigationState): Entry => ({ kind: 'place', place: placeOf(state), state: withoutPinScreens(state) });

  async function arrive(target: HistoryMark) {
    const from = step;
    step = target.step;
    if (from > target.step) {
      for (let at = from; at > target.step; at--) {
        const entry = entries.get(at);
        if (entry?.kind === 'layer' && entry.close) {
          const close = entry.close;
          // Closed now: its entry is dead, so neither a later Forward nor its own release closes anything again.
          entry.close = null;
          close();
        }
      }
    }
    const entry = target.run === run ? entries.get(target.step) : undefined;
    if (entry?.kind === 'layer') {
      // A layer closed since: there is nothing to show at this entry, so the move goes on past it.
      if (!entry.close) {
        if (from > target.step) history.go(-1);
        else {
          await moveBy(-1);
          step = target.step - 1;
        }
      }
      return;
    }
    if (entry && entry.place === shownPlace) return;
    const shown = await restore(entry?.state, target.tab);
    show(placeOf(shown), tabOf(shown));
    if (!entry) {
      entries.set(target.step, { kind: 'place', place: shownPlace, state: undefined });
      history.replace(mark(target.step));
    }
  }

  const stopListening = history.onMove((target) => {
    if (awaitedMove) return awaitedMove();
    if (target) enqueue(() => arrive(target));
  });

  return {
    start(state) {
      step = history.current()?.step ?? 0;
      show(placeOf(state), tabOf(state));
      entries.set(step, placeEntry(state));
      history.replace(mark(step));
    },
    navigated(state) {
      enqueue(async () => {
        const place = placeOf(state);
        const top = entries.get(step);
        if (place === shownPlace) {
          if (top?.kind === 'place' && top.place === place) entries.set(step, placeEntry(state));
          return;
        }
        const earlier = shownPlace;
        show(place, tabOf(state));
        if (isBackFrom(earlier, place)) {
          let below = step - 1;
          while (entries.get(below)?.kind === 'layer') below--;
          const entry = entries.get(below);
          if (entry?.kind === 'place' && entry.place === place) {
            await moveBy(below - step);
            step = below;
            entries.set(step, placeEntry(state));
            return;
          }
          entries.set(step, placeEntry(state));
          history.replace(mark(step));
          return;
        }
        step += 1;
        dropAfter(step - 1);
        entries.set(step, placeEntry(state));
        history.push(mark(step));
      });
    },
    openLayer(close) {
      const entry: Entry = { kind: 'layer', close };
      enqueue(() => {
        step += 1;
        dropAfter(step - 1);
        entries.set(step, entry);
        history.push(mark(step));
      });
      return () =>
        enqueue(async () => {
          // Already closed by Back: its entry is gone with it.
          if (!entry.close) return;
          entry.close = null;
          if (entries.get(step) !== entry) return;
          // Closed by itself (a button, Escape): its entry, and those of layers closed under it, go.
          let back = 1;
          while (true) {
            const below = entries.get(step - back);
            if (below?.kind !== 'layer' || below.close) break;
            back++;
          }
          await moveBy(-back);
          step -= back;
        });
    },
    stop: stopListening,
  };
}
