/*
 * Stands in for a browser in memory: `open` records each address in order and reports success,
 * opening nothing.
 */
import type { WebBrowser } from './types';

export interface RecordingBrowser extends WebBrowser {
  readonly opened: string[];
}

export function createRecordingBrowser(startRoute: 'Camera' | null = null): RecordingBrowser {
  const opened: string[] = [];
  return {
    opened,
    startRoute: () => startRoute,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
}
