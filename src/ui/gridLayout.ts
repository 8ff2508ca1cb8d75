/** The space between two cells, and between a cell and the grid's edge. */
export const GRID_GAP = 8;

/** The narrowest a cell may be: a phone's window, and a desktop's (from this width on); smaller cells show more at once. */
const MIN_CELL = { normal: { phone: 110, desktop: 150 }, small: { phone: 64, desktop: 96 } };
/** The window width from which a grid is laid out for a desktop. */
export const DESKTOP_FROM = 768;

/** A window this wide is a desktop's: wider cells, and the viewer's arrows and side panel. */
export const isDesktopWidth = (width: number) => width >= DESKTOP_FROM;

/** A cell is this much as high as it is wide. */
const CELL_ASPECT = 100 / 120;

export interface GridLayout {
  columns: number;
  cellWidth: number;
  cellHeight: number;
}

/**
 * The columns of a grid `width` wide: as many cells as fit at their narrowest, stretched to fill
 * the width exactly, with the same gap between them and at both edges.
 */
export function gridLayout(width: number, cells: keyof typeof MIN_CELL = 'normal'): GridLayout {
  const narrowest = isDesktopWidth(width) ? MIN_CELL[cells].desktop : MIN_CELL[cells].phone;
  const columns = Math.max(1, Math.floor((width - GRID_GAP) / (narrowest + GRID_GAP)));
  const cellWidth = Math.max(1, Math.floor(((width - GRID_GAP * (columns + 1)) / columns) * 100) / 100);
  return { columns, cellWidth, cellHeight: Math.round(cellWidth * CELL_ASPECT) };
}
