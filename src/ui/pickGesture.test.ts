/*
 * Runs `pickGestureOf` over a table of press events, from none at all to clicks with a single
 * modifier key held.
 */
import { pickGestureOf } from './pickGesture';

describe('the gesture a press carries', () => {
  it.each<[string, object | undefined, string | undefined]>([
    ['a touch', { nativeEvent: { pageX: 3 } }, undefined],
    ['no event', undefined, undefined],
    ['a plain click', { nativeEvent: { ctrlKey: false, shiftKey: false, metaKey: false } }, undefined],
    ['Ctrl-click', { nativeEvent: { ctrlKey: true } }, 'toggle'],
    ['⌘-click', { nativeEvent: { metaKey: true } }, 'toggle'],
    ['Shift-click', { nativeEvent: { shiftKey: true } }, 'range'],
  ])('%s', (_, event, gesture) => {
    // The rows hold only the fields that matter; `as never` gets them past the parameter's type.
    expect(pickGestureOf(event as never)).toBe(gesture);
  });
});
