import type { WebBrowser } from './types';

export function createWebBrowser(): WebBrowser {
  return {
    async open(url) {
      // noopener gives the opened page no handle on this window; window.open then returns null
      // whether or not a tab opened, so a thrown error is the only failure there is to see.
      try {
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
    startRoute: () => (window.location.hash === '#camera' ? 'Camera' : null),
  };
}
