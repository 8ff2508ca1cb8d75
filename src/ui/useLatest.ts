import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the value of the last render, for listeners the browser calls. It is set as
 * the render is put on the screen, before the browser can deliver another event: a key or a wheel
 * right after a jump acts on the place shown, never on the one before it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
