import { markOf, type HistoryMark, type SessionHistory } from './types';

/** The tab's session storage: kept across a reload, gone with the tab. */
const PLACE_KEY = 'tessavo.place';

/** The browser tab's own history; every entry keeps the page's address as it is. */
export function createSessionHistory(): SessionHistory {
  return {
    available: true,
    current: () => markOf(window.history.state),
    push: (mark: HistoryMark) => window.history.pushState(mark, ''),
    replace: (mark: HistoryMark) => window.history.replaceState(mark, ''),
    go: (delta) => window.history.go(delta),
    keepPlace(place) {
      // While the page is hidden (a reload under way, another tab in front) the app leaves a
      // locked folder by itself: that is not where the user was.
      if (document.visibilityState === 'hidden') return;
      try {
        sessionStorage.setItem(PLACE_KEY, place);
      } catch {
        // A tab that keeps nothing starts on its tab's first screen, as before.
      }
    },
    keptPlace() {
      try {
        return sessionStorage.getItem(PLACE_KEY) ?? undefined;
      } catch {
        return undefined;
      }
    },
    onMove(listener) {
      const onPop = (event: PopStateEvent) => listener(markOf(event.state));
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
