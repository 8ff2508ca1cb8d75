import { useCallback, useRef, useState } from 'react';

import type { PickGesture } from './pickGesture';

/**
 * Select mode over a grid of entries keyed by path: the selection, the select-all box, and the
 * count shown. While select-all is on, every entry counts as selected.
 */
export function useGridSelection<T extends { path: string }>(entries: readonly T[]) {
  const [selectMode, setSelectMode] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [selectAll, setSelectAll] = useState(false);
  // The last entry picked, where a Shift-click's run starts.
  const anchor = useRef<string | null>(null);
  // The selection as it was when a drag across cells began: going back over a cell gives it back.
  const beforeDrag = useRef<ReadonlySet<string> | null>(null);

  const clear = useCallback(() => {
    setSelection(new Set());
    setSelectAll(false);
  }, []);
  const isSelected = (entry: T) => selectAll || selection.has(entry.path);
  const selected = entries.filter(isSelected);
  const allSelected = entries.length > 0 && selected.length === entries.length;
  const toggle = (entry: T) => {
    anchor.current = entry.path;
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
  /** A desktop pick: enters select mode, then toggles the entry or selects the run from the last one picked. */
  const pick = (entry: T, gesture: PickGesture) => {
    setSelectMode(true);
    const from = entries.findIndex((e) => e.path === anchor.current);
    if (gesture === 'toggle' || from < 0) return toggle(entry);
    const to = entries.indexOf(entry);
    const run = entries.slice(Math.min(from, to), Math.max(from, to) + 1).map((e) => e.path);
    setSelection((current) => new Set([...(selectAll ? entries.map((e) => e.path) : current), ...run]));
    setSelectAll(false);
  };
  /** Selects every one of `run` (a day's pictures), or takes them all out of the selection. */
  const setRun = (run: readonly T[], on: boolean) => {
    setSelectMode(true);
    const paths = run.map((e) => e.path);
    setSelection((current) => {
      const next = new Set(selectAll ? entries.map((e) => e.path) : current);
      for (const path of paths) {
        if (on) next.add(path);
        else next.delete(path);
      }
      return next;
    });
    setSelectAll(false);
  };
  /** A drag across cells: what was selected before it, with every entry from `from` to `to` (indexes). */
  const dragTo = (from: number, to: number) => {
    const [first, last] = [Math.min(from, to), Math.max(from, to)];
    setSelectMode(true);
    anchor.current = entries[from]?.path ?? null;
    const run = entries.slice(first, last + 1).map((e) => e.path);
    setSelection((current) => {
      beforeDrag.current ??= selectAll ? new Set(entries.map((e) => e.path)) : current;
      return new Set([...beforeDrag.current, ...run]);
    });
    setSelectAll(false);
  };
  /** A press on an entry: a desktop gesture picks, a tap in select mode toggles, any other tap opens. */
  const press = (entry: T, gesture: PickGesture | undefined, open: () => void) => {
    if (gesture) pick(entry, gesture);
    else if (selectMode) toggle(entry);
    else open();
  };
  return {
    selectMode,
    selectAll,
    selection,
    /** The selected entries, in grid order. */
    selected,
    /** Every entry is selected, by the box or one by one. */
    allSelected,
    isSelected,
    toggle,
    setRun,
    dragTo,
    endDrag: () => {
      beforeDrag.current = null;
    },
    press,
    clear,
    start: () => setSelectMode(true),
    /** A long press: select mode, with the entry pressed selected. */
    hold: (entry: T) => {
      setSelectMode(true);
      anchor.current = entry.path;
      setSelection((current) => (current.has(entry.path) ? current : new Set([...current, entry.path])));
    },
    /** Leaves select mode; the selection stays for the next time. */
    leave: () => setSelectMode(false),
    /** Leaves select mode with nothing selected, as after a share or a delete. */
    end: () => {
      setSelectMode(false);
      clear();
    },
    toggleAll: () => (allSelected ? clear() : setSelectAll(true)),
  };
}
