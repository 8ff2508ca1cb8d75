/** The attribute a grid cell's element carries its index in, for `cellIndexAt`. */
export const CELL_INDEX_DATA = 'cellIndex';

/** The index of the grid cell under a point of the page, if a cell is there. */
export function cellIndexAt(pageX: number, pageY: number): number | null {
  const element = document.elementFromPoint(pageX - window.scrollX, pageY - window.scrollY);
  const index = element?.closest<HTMLElement>('[data-cell-index]')?.dataset[CELL_INDEX_DATA];
  return index === undefined ? null : Number(index);
}

/**
 * Keeps the browser's own gestures out of a finger's drag across cells; gives what lets them back.
 * Left to it, Chromium takes such a drag as its own, and the next tap then makes no click.
 */
export function holdBrowserGestures(): () => void {
  const still = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  document.addEventListener('touchmove', still, { passive: false });
  return () => document.removeEventListener('touchmove', still);
}
