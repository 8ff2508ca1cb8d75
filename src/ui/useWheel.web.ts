import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from './useLatest';

/**
 * Calls `onWheel` with the wheel's vertical delta and the pointer's place in the view, for the
 * wheel alone and with Ctrl (a touchpad pinch); the browser's own page zoom and scroll are kept out.
 * With `ctrlOnly` the wheel alone is left to scroll the view.
 */
export function useWheel(target: RefObject<View | null>, onWheel: (deltaY: number, x: number, y: number) => void, ctrlOnly = false): void {
  const handler = useLatest(onWheel);
  useEffect(() => {
    // react-native-web draws a View as a DOM element.
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return;
    const listener = (event: WheelEvent) => {
      if (ctrlOnly && !event.ctrlKey) return;
      event.preventDefault();
      const box = element.getBoundingClientRect();
      handler.current(event.deltaY, event.clientX - box.left, event.clientY - box.top);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target, ctrlOnly, handler]);
}
