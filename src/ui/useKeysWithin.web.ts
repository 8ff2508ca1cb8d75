import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from './useLatest';

/**
 * Calls `onKey` for each press of one of `keys` while the focus is anywhere inside the view (which
 * takes the focus itself: give it `tabIndex={-1}`); the browser's own scroll is kept out.
 */
export function useKeysWithin(target: RefObject<View | null>, keys: readonly string[], onKey: (key: string) => void): void {
  const handler = useLatest(onKey);
  const wanted = keys.join('\u0000');
  useEffect(() => {
    // react-native-web draws a View as a DOM element.
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return;
    const accepted = new Set(wanted.split('\u0000'));
    const listener = (event: KeyboardEvent) => {
      if (!accepted.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      handler.current(event.key);
      // The focused line may scroll out of the list and be dropped: the view keeps the focus, so
      // that the next key is still heard.
      element.focus({ preventScroll: true });
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [target, wanted, handler]);
}
