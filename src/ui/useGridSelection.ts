import { useCallback, useState } from 'react';

/**
 * Select mode over a grid of entries keyed by path: the selection, the select-all box, and the
 * count shown. While select-all is on, every entry counts as selected.
 */
export function useGridSelection<T extends { path: string }>(entries: readonly T[]) {
  const [selectMode, setSelectMode] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [selectAll, setSelectAll] = useState(false);

  const clear = useCallback(() => {
    setSelection(new Set());
    setSelectAll(false);
  }, []);
  const isSelected = (entry: T) => selectAll || selection.has(entry.path);
  const toggle = (entry: T) => {
    if (selectAll) {
      // A tap while everything is selected takes that one entry out.
      setSelectAll(false);
      setSelection(new Set(entries.filter((e) => e.path !== entry.path).map((e) => e.path)));
      return;
    }
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(entry.path)) next.delete(entry.path);
      else next.add(entry.path);
      return next;
    });
  };
  return {
    selectMode,
    selectAll,
    selection,
    /** The selected entries, in grid order. */
    selected: entries.filter(isSelected),
    isSelected,
    toggle,
    clear,
    start: () => setSelectMode(true),
    /** Leaves select mode; the selection stays for the next time. */
    leave: () => setSelectMode(false),
    /** Leaves select mode with nothing selected, as after a share or a delete. */
    end: () => {
      setSelectMode(false);
      clear();
    },
    toggleAll: () => (selectAll ? clear() : setSelectAll(true)),
  };
}
