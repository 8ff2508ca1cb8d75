import type { WebBrowser } from './types';

export interface RecordingBrowser extends WebBrowser {
  readonly opened: string[];
}

export function createRecordingBrowser(): RecordingBrowser {
  const opened: string[] = [];
  return {
    opened,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
}
