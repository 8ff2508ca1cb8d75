/*
 * Listens for keydown on the whole document, so no element needs the focus. The newest `onKey` is
 * kept in a ref, and a changed callback therefore takes effect without attaching the listener
 * again.
 */
import { useEffect, useRef } from 'react';

/** The left and right arrow keys, while `enabled`. */
export function useArrowKeys(onKey: (key: 'left' | 'right') => void, enabled: boolean): void {
  const handler = useRef(onKey);
  useEffect(() => {
    handler.current = onKey;
  });
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') handler.current('left');
      else if (event.key === 'ArrowRight') handler.current('right');
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
}
