import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { TAKES_EVERY_TOUCH } from '../../ui/touchActions';

import { iconOn, inkOn } from '../../theme/contrast';
import { useSurfaces } from '../../theme/surfaces';
import { PICTURES_TEXTS } from './texts';
import { rowAt, yearLabelPlaces, yearMarks, type TimelineGroup, type TimelineRow } from './timeline';

const HANDLE = 44;
/** The track's width; the grid leaves it free. */
export const SCRUBBER_WIDTH = 24;
/** A year label's height, and so the least distance between two labels' tops. */
const LABEL_HEIGHT = 18;

export interface ScrubberProps {
  /** The track's height: the grid's. */
  trackHeight: number;
  /** How far the list can scroll. */
  maxOffset: number;
  offset: number;
  rows: readonly TimelineRow[];
  groups: readonly TimelineGroup[];
  monthTitle(time: number): string;
  color: string;
  /** Follows the finger. */
  onDrag(offset: number): void;
  /** Where the finger let go. */
  onJump(offset: number): void;
}

/**
 * The handle on the grid's right edge: dragging it shows the month under the finger and jumps
 * there; the library's years are marked along it, the oldest always. A slider to assistive
 * technology, whose value text is the month shown.
 */
export function Scrubber({ trackHeight, maxOffset, offset, rows, groups, monthTitle, color, onDrag, onJump }: ScrubberProps) {
  const surfaces = useSurfaces();
  const top = useRef(0);
  const [dragged, setDragged] = useState<number | null>(null);
  const travel = Math.max(1, trackHeight - HANDLE);
  const shown = dragged ?? offset;
  const fraction = maxOffset > 0 ? Math.min(1, Math.max(0, shown / maxOffset)) : 0;
  const row = rows[rowAt(rows, shown)];
  const month = row ? monthTitle(groups[row.group]!.taken) : '';

  const state = useRef({ travel, maxOffset, onDrag, onJump, at: 0 });
  useLayoutEffect(() => {
    state.current = { ...state.current, travel, maxOffset, onDrag, onJump };
  });
  // Made once: its handlers read the latest sizes from `state`.
  const [responder] = useState(() => {
    const follow = (pageY: number) => {
      const { travel: length, maxOffset: end, onDrag: drag } = state.current;
      const at = Math.min(1, Math.max(0, (pageY - top.current - HANDLE / 2) / length)) * end;
      state.current.at = at;
      setDragged(at);
      drag(at);
    };
    const release = () => {
      setDragged(null);
      state.current.onJump(state.current.at);
    };
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (event: GestureResponderEvent) => {
        // Where the track starts on the page, from the press itself: a measurement would arrive
        // after the next moves and take the list back to where the press began.
        const { pageY, locationY } = event.nativeEvent;
        top.current = pageY - locationY;
        follow(pageY);
      },
      onResponderMove: (event: GestureResponderEvent) => follow(event.nativeEvent.pageY),
      onResponderRelease: release,
      onResponderTerminate: release,
    };
  });

  // Each label's middle where the handle's middle would be at its year, pushed apart where years lie close.
  const marks = useMemo(() => {
    const all = yearMarks(rows, groups).map((mark) => ({
      year: mark.year,
      y: Math.min(1, maxOffset > 0 ? mark.offset / maxOffset : 0) * travel + HANDLE / 2 - LABEL_HEIGHT / 2,
    }));
    return yearLabelPlaces(all, trackHeight - LABEL_HEIGHT, LABEL_HEIGHT);
  }, [rows, groups, maxOffset, travel, trackHeight]);

  return (
    <View
      style={[styles.track, { height: trackHeight }, TAKES_EVERY_TOUCH]}
      role="slider"
      accessibilityLabel={PICTURES_TEXTS.scrubber}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={month}
      focusable
      testID="date-scrubber"
      {...responder}
    >
      {marks.map((mark) => (
        <Text
          key={mark.year}
          style={[styles.year, { top: mark.top, color: surfaces.cardText, backgroundColor: surfaces.card }]}
          pointerEvents="none"
          testID="scrubber-year"
        >
          {String(mark.year)}
        </Text>
      ))}
      <View style={[styles.handle, { top: fraction * travel, backgroundColor: iconOn(color, surfaces.screen) }]} pointerEvents="none" />
      {dragged !== null && (
        <View style={[styles.bubble, { top: fraction * travel + HANDLE / 2 - 18, backgroundColor: color }]} pointerEvents="none">
          <Text style={[styles.bubbleText, { color: inkOn(color) }]} numberOfLines={1} testID="scrubber-month">
            {month}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A drag is no text selection.
  track: { position: 'absolute', right: 0, top: 0, width: SCRUBBER_WIDTH, alignItems: 'flex-end', userSelect: 'none' },
  year: {
    position: 'absolute',
    right: 18,
    height: LABEL_HEIGHT - 2,
    lineHeight: LABEL_HEIGHT - 2,
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  handle: { position: 'absolute', right: 4, width: 12, height: HANDLE, borderRadius: 6 },
  bubble: { position: 'absolute', right: 28, paddingHorizontal: 12, height: 36, justifyContent: 'center', borderRadius: 18, elevation: 4, minWidth: 150 },
  bubbleText: { fontSize: 15, fontWeight: '700' },
});
