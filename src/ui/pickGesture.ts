/**
 * What a press on a grid cell or a folder card asks beyond a plain tap, on a desktop: Ctrl- or
 * ⌘-click (or Space on the focused item, see `spaceTogglesProps`) toggles it into the selection;
 * Shift-click selects the run from the last one picked.
 */
export type PickGesture = 'toggle' | 'range';

interface PressKeys {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/** The gesture a press event carries, if any (touch presses carry none). */
export function pickGestureOf(event: { nativeEvent?: unknown } | undefined): PickGesture | undefined {
  const keys = (event?.nativeEvent ?? {}) as PressKeys;
  if (keys.shiftKey) return 'range';
  if (keys.ctrlKey || keys.metaKey) return 'toggle';
  return undefined;
}

/**
 * Space on a focused item picks it, as in a file manager, and Enter opens it: a button would
 * otherwise take Space as a click, and react-native-web answers no Space on a checkbox.
 */
export function spaceTogglesProps(toggle: () => void): object {
  return {
    onKeyDown(event: { key?: string; preventDefault(): void }) {
      if (event.key !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
}

/** Props that open an item's menu on a right-click (or the keyboard's menu key) where there is a pointer; phones ignore them. */
export function contextMenuProps(open: (anchor: { x: number; y: number }) => void): object {
  return {
    onContextMenu(event: { preventDefault(): void; nativeEvent?: { pageX?: number; pageY?: number } }) {
      event.preventDefault();
      open({ x: event.nativeEvent?.pageX ?? 0, y: event.nativeEvent?.pageY ?? 0 });
    },
  };
}
