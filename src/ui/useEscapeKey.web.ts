import { useEffect } from 'react';

import { useLatest } from './useLatest';

/**
 * Calls `onEscape` for each Escape pressed on the screen while `enabled`. An Escape while a layer
 * (a dialog, a menu, the viewer) is open is that layer's: it closes it and nothing beneath.
 */
export function useEscapeKey(onEscape: () => void, enabled: boolean): void {
  const handler = useLatest(onEscape);
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || document.querySelector('[aria-modal="true"]')) return;
      handler.current();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled, handler]);
}
