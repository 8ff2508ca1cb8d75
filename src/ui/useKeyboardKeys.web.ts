import { useEffect } from 'react';

import { useLatest } from './useLatest';

/**
 * Calls `onKey` with the key's name for each press of one of `keys` (KeyboardEvent.key), while
 * `enabled`; with `outsideLayers`, not while a layer (a dialog, a menu) is open: the key is its own.
 */
export function useKeyboardKeys(keys: readonly string[], onKey: (key: string) => void, enabled: boolean, outsideLayers = false): void {
  const handler = useLatest(onKey);
  const wanted = keys.join('\u0000');
  useEffect(() => {
    if (!enabled) return;
    const accepted = new Set(wanted.split('\u0000'));
    const listener = (event: KeyboardEvent) => {
      // Typing into a text field is not a key for the screen.
      const target = event.target as HTMLElement | null;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      // react-native-web draws an open Modal as an element with aria-modal, until it has closed.
      if (outsideLayers && document.querySelector('[aria-modal="true"]')) return;
      if (accepted.has(event.key)) handler.current(event.key);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [wanted, enabled, outsideLayers, handler]);
}
