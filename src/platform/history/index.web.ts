import { markOf, type HistoryMark, type SessionHistory } from './types';

/** The tab's session storage: kept across a reload, gone with the tab. */
const PLACE_KEY = 'tessavo.place';
const SHOWN_KEY = 'tessavo.shown';

/** Keeps `text` under `key` for a reload of this tab; undefined forgets it. */
function keep(key: string, text: string | undefined) {
  // While the page is hidden (a reload under way, another tab in front) the app leaves a locked
  // folder, and closes its viewer, by itself: that is not where the user was.
  if (document.visibilityState === 'hidden') return;
  try {
    if (text === undefined) sessionStorage.removeItem(key);
    else sessionStorage.setItem(key, text);
  } catch {
    // A tab that keeps nothing starts on its tab's first screen, as before.
  }
}

function kept(key: string): string | undefined {
  try {
    return sessionStorage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The browser tab's own history; every entry keeps the page's address as it is. */
export function createSessionHistory(): SessionHistory {
  return {
    available: true,
    current: () => markOf(window.history.state),
    push: (mark: HistoryMark) => window.history.pushState(mark, ''),
    replace: (mark: HistoryMark) => window.history.replaceState(mark, ''),
    go: (delta) => window.history.go(delta),
    keepPlace: (place) => keep(PLACE_KEY, place),
    keptPlace: () => kept(PLACE_KEY),
    keepShown: (shown) => keep(SHOWN_KEY, shown),
    keptShown: () => kept(SHOWN_KEY),
    onMove(listener) {
      const onPop = (event: PopStateEvent) => listener(markOf(event.state));
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
