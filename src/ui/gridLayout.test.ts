/*
 * Checks the column count at several widths, and that cells and gaps together fill the width
 * without exceeding it.
 */
import { GRID_GAP, gridLayout } from './gridLayout';

describe('the grid fills its width', () => {
  it.each([
    [360, 2],
    [412, 3],
    [430, 3],
    [768, 4],
    [1440, 9],
    [100, 1],
  ])('%i wide: %i columns, stretched to the edge with even gaps', (width, columns) => {
    const layout = gridLayout(width);
    expect(layout.columns).toBe(columns);
    const used = layout.columns * layout.cellWidth + GRID_GAP * (layout.columns + 1);
    expect(width - used).toBeGreaterThanOrEqual(0);
    // Cell widths are floored to hundredths, so each column loses under 0.01: at 412, three cells
    // of 126.66 and four gaps leave 0.02.
    expect(width - used).toBeLessThan(layout.columns * 0.01 + 0.001);
  });
});
