import { markOf, type HistoryMark, type SessionHistory } from './types';

/** The browser tab's own history; every entry keeps the page's address as it is. */
export function createSessionHistory(): SessionHistory {
  return {
    available: true,
    current: () => markOf(window.history.state),
    push: (mark: HistoryMark) => window.history.pushState(mark, ''),
    replace: (mark: HistoryMark) => window.history.replaceState(mark, ''),
    go: (delta) => window.history.go(delta),
    onMove(listener) {
      const onPop = (event: PopStateEvent) => listener(markOf(event.state));
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
