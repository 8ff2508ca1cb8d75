import type { SessionHistory } from './types';

/** Phones have no browser history: the system's back goes through the navigators and the layers' own close. */
export function createSessionHistory(): SessionHistory | undefined {
  return undefined;
}
