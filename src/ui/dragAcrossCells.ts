/** The attribute a grid cell's element carries its index in, for `cellIndexAt`. */
export const CELL_INDEX_DATA = 'cellIndex';

/** Phones find no cell under a point by it: a drag there selects no more than the cell pressed. */
export function cellIndexAt(_pageX: number, _pageY: number): number | null {
  return null;
}

/** Phones have no browser gestures to keep out. */
export function holdBrowserGestures(): () => void {
  return () => undefined;
}
