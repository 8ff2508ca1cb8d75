import { useEffect } from 'react';

import { useLatest } from './useLatest';

/** Calls `onKey` with the key's name for each press of one of `keys` (KeyboardEvent.key), while `enabled`. */
export function useKeyboardKeys(keys: readonly string[], onKey: (key: string) => void, enabled: boolean): void {
  const handler = useLatest(onKey);
  const wanted = keys.join('\u0000');
  useEffect(() => {
    if (!enabled) return;
    const accepted = new Set(wanted.split('\u0000'));
    const listener = (event: KeyboardEvent) => {
      // Typing into a text field is not a key for the screen.
      const target = event.target as HTMLElement | null;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      if (accepted.has(event.key)) handler.current(event.key);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [wanted, enabled, handler]);
}
