import { useEffect, type RefObject } from 'react';

/** Keeps a drawn but covered part of the page (a tab not shown) out of the focus order and the screen reader's tree. */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (node) node.inert = inert;
  }, [ref, inert]);
}
