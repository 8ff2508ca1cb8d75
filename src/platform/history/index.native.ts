import type { SessionHistory } from './types';

/** Phones have no browser history: the system's back goes through the navigators and the layers' own close, so nothing is kept here. */
export function createSessionHistory(): SessionHistory {
  return {
    available: false,
    current: () => undefined,
    push: () => undefined,
    replace: () => undefined,
    go: () => undefined,
    onMove: () => () => undefined,
    keepPlace: () => undefined,
    keptPlace: () => undefined,
    keepShown: () => undefined,
    keptShown: () => undefined,
  };
}
