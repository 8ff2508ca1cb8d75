/*
 * Drives the grid selection hook through drags over six entries, a to f, and compares the
 * selection as a string of letters. Each step runs in its own `act` and reads `result.current`
 * anew, because the hook's functions close over the render they came from.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useGridSelection } from './useGridSelection';

const entries = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => ({ path: `/f/${name}` }));
/**
 * Cuts the leading `/f/` from a path: `/f/b` gives `b`.
 */
const names = (selected: readonly { path: string }[]) => selected.map((entry) => entry.path.slice(3)).join('');

describe('a drag across cells', () => {
  // Each case: what is done before the drag, the cells the drag passes (indexes, from the one pressed), what is selected after.
  it.each([
    ['from nothing, along a line', () => undefined, [1, 2, 3], 'bcd'],
    ['backwards, the run between', () => undefined, [4, 2], 'cde'],
    ['going back gives back what it left', () => undefined, [1, 4, 2], 'bc'],
    ['keeps what was selected before, also where it went back', (grid: Grid) => grid.toggle(entries[4]!), [1, 5, 2], 'bce'],
    ['from everything selected, keeps everything', (grid: Grid) => grid.toggleAll(), [0, 2], 'abcdef'],
  ])('%s', async (_name, before, over, expected) => {
    const { result } = await renderHook(() => useGridSelection(entries));
    await act(() => before(result.current));
    const [from] = over;
    // The first index is both start and first target, so [1, 4, 2] selects b, then bcde, then bc.
    for (const to of over) await act(() => result.current.dragTo(from!, to));
    await act(() => result.current.endDrag());
    expect(result.current.selectMode).toBe(true);
    expect(names(result.current.selected)).toBe(expected);
  });

  it('starts afresh after it ends: the next drag keeps what the last one selected', async () => {
    const { result } = await renderHook(() => useGridSelection(entries));
    await act(() => result.current.dragTo(0, 1));
    await act(() => result.current.endDrag());
    // With the snapshot cleared by `endDrag`, this drag starts from ab: abef, then abe once it
    // goes back. A kept snapshot would be empty and lose ab.
    await act(() => result.current.dragTo(4, 5));
    await act(() => result.current.dragTo(4, 4));
    expect(names(result.current.selected)).toBe('abe');
  });
});

type Grid = ReturnType<typeof useGridSelection<{ path: string }>>;
