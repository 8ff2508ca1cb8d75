import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FileEntry } from '../../platform/fs/types';
import { useSurfaces } from '../../theme/surfaces';
import { Checkbox } from '../../ui/Checkbox';
import { GRID_CELL_RADIUS, GridCell } from '../../ui/GridCell';
import { DESKTOP_FROM, GRID_GAP, gridLayout } from '../../ui/gridLayout';
import type { PickGesture } from '../../ui/pickGesture';
import { SCROLLS_VERTICALLY } from '../../ui/touchActions';
import { useKeysWithin } from '../../ui/useKeysWithin';
import { useWheel } from '../../ui/useWheel';
import { Scrubber, SCRUBBER_WIDTH } from './Scrubber';
import { PICTURES_TEXTS } from './texts';
import { groupTitles, rowAt, timelineGroups, timelineRows, type Grouping, type TimelineRow } from './timeline';

const HEADER_HEIGHT = 48;
/** How far two fingers must close (or open) to switch to months (or back to days). */
const PINCH_STEP = 0.75;
const KEYS = ['PageUp', 'PageDown', 'Home', 'End'] as const;

export interface TimelineGridProps {
  /** Newest taken first, with their times. */
  entries: readonly FileEntry[];
  taken: readonly number[];
  grouping: Grouping;
  onGrouping(grouping: Grouping): void;
  now: number;
  selectMode: boolean;
  isSelected(entry: FileEntry): boolean;
  /** Changes when the selection or the favourites do, so that the cells draw again. */
  selectionKey: unknown;
  isFavourite(entry: FileEntry): boolean;
  /** Selects (or unselects) every entry from `from` to `to` (not included). */
  onSelectRun(from: number, to: number, selected: boolean): void;
  color: string;
  onPress(index: number, gesture?: PickGesture): void;
  onLongPress(index: number): void;
  /** A drag across cells, from the cell pressed to the one under the pointer (indexes). */
  onDragTo(from: number, to: number): void;
  onDragEnd(): void;
  empty?: ReactElement | null;
}

function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/**
 * Every picture under a header for each day (or month) it was taken, newest first, with the date
 * scrubber on the right edge. Only the lines near the screen are drawn; each line's place is
 * known beforehand, so a jump lands at once.
 */
export function TimelineGrid(props: TimelineGridProps) {
  const {
    entries,
    taken,
    grouping,
    onGrouping,
    now,
    selectMode,
    isSelected,
    selectionKey,
    isFavourite,
    onSelectRun,
    color,
    onPress,
    onLongPress,
    onDragTo,
    onDragEnd,
    empty,
  } = props;
  const surfaces = useSurfaces();
  const width = useWindowDimensions().width;
  const [viewport, setViewport] = useState(0);
  const [offset, setOffset] = useState(0);
  const list = useRef<FlatList<TimelineRow>>(null);
  const area = useRef<View>(null);

  const { columns, cellWidth, cellHeight } = gridLayout(width - SCRUBBER_WIDTH, grouping === 'month' ? 'small' : 'normal');
  const titleOf = useMemo(() => groupTitles(now), [now]);
  const groups = useMemo(() => timelineGroups(taken, grouping), [taken, grouping]);
  // A wide window puts small days side by side; a phone gives each day its own lines.
  const share = width >= DESKTOP_FROM;
  const { rows, height } = useMemo(() => timelineRows(groups, columns, HEADER_HEIGHT, cellHeight + GRID_GAP, share), [groups, columns, cellHeight, share]);
  const maxOffset = Math.max(0, height + GRID_GAP - viewport);

  /** Follows a drag: the list is scrolled there, as a wheel would. */
  const scrollTo = (to: number) => {
    const clamped = Math.min(maxOffset, Math.max(0, to));
    list.current?.scrollToOffset({ offset: clamped, animated: false });
    setOffset(clamped);
  };
  // A jump (a key, the end of a drag, a switch between days and months) starts the list anew at
  // the line it lands on. react-native-web's list, scrolled far by hand, could go on drawing the
  // lines it had before: a list made at a line draws that line first.
  const [landing, setLanding] = useState({ line: 0, count: 0 });
  const landAt = (line: number, lines: readonly TimelineRow[] = rows) => {
    setLanding((last) => ({ line, count: last.count + 1 }));
    setOffset(lines[line]?.offset ?? 0);
  };
  // A list that was replaced still tells its last scroll once it has stopped (react-native-web's
  // scroll end, 100 ms on), read off its element, gone by then and so of no height: that is no
  // place of the list shown.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nativeEvent.layoutMeasurement.height > 0) setOffset(nativeEvent.contentOffset.y);
  };
  const jumpTo = (to: number) => landAt(rowAt(rows, Math.min(maxOffset, Math.max(0, to))));

  // A switch keeps the first picture on screen in view, with its group's header above it.
  const [anchor, setAnchor] = useState<number | null>(null);
  const switchTo = (next: Grouping) => {
    if (next === grouping) return;
    setAnchor(rows[rowAt(rows, offset)]?.from ?? 0);
    onGrouping(next);
  };
  // Once the lines of the new grouping are made (state set while drawing, as React allows for
  // state that follows other state).
  const [laidOut, setLaidOut] = useState(rows);
  if (laidOut !== rows) {
    setLaidOut(rows);
    if (anchor !== null) {
      setAnchor(null);
      const line = rows.findIndex((row) => row.kind !== 'header' && anchor >= row.from && anchor < row.to);
      // A row of cells lands with its header above; a shared line holds its headers.
      landAt(Math.max(0, rows[line]?.kind === 'cells' ? line - 1 : line), rows);
    }
  }

  // Ctrl and the wheel down (a touchpad's pinch in) shows months; up shows days again.
  useWheel(area, (deltaY) => switchTo(deltaY > 0 ? 'month' : 'day'), true);
  useKeysWithin(area, KEYS, (key) => {
    if (key === 'Home') jumpTo(0);
    else if (key === 'End') jumpTo(maxOffset);
    else jumpTo(offset + (key === 'PageDown' ? 1 : -1) * viewport * 0.9);
  });

  // Two fingers closing show months, opening show days, once they lift: the list is made anew
  // for the other grouping, and a touch whose element leaves the page mid-gesture is never told
  // its end, which leaves the next gesture to the cell under it.
  const pinch = useRef<{ from: number; to: Grouping | null } | null>(null);
  const pinchHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => event.nativeEvent.touches.length === 2,
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => event.nativeEvent.touches.length === 2,
    onResponderGrant: (event: GestureResponderEvent) => {
      pinch.current = { from: distance(event), to: null };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const start = pinch.current;
      const now = distance(event);
      if (!start?.from || !now) return;
      if (now / start.from < PINCH_STEP) start.to = 'month';
      else if (start.from / now < PINCH_STEP) start.to = 'day';
    },
    onResponderRelease: () => {
      const to = pinch.current?.to;
      pinch.current = null;
      if (to) switchTo(to);
    },
    onResponderTerminate: () => {
      pinch.current = null;
    },
  };

  const itemLayout = useCallback(
    (_data: ArrayLike<TimelineRow> | null | undefined, index: number) => {
      // The list may ask past its last line: that has no height, at the end.
      const line = rows[index];
      return { length: line?.height ?? 0, offset: line?.offset ?? height, index };
    },
    [rows, height],
  );
  const drawnWith = useMemo(() => [selectMode, selectionKey, color, grouping, titleOf], [selectMode, selectionKey, color, grouping, titleOf]);
  // Kept from one scroll event to the next (each moves the scrubber): a new function would draw every line again.
  const renderRow = useCallback(
    ({ item }: { item: TimelineRow }) => {
      const header = (group: number, from: number, to: number) => {
        const title = titleOf(groups[group]!.taken, grouping);
        const all = selectMode && entries.slice(from, to).every(isSelected);
        // The checkbox before the date: the scrubber's year labels lie over the line's right end.
        return (
          <View style={styles.header}>
            {selectMode && (
              <Checkbox checked={all} color={color} label={PICTURES_TEXTS.selectGroup(title)} onPress={() => onSelectRun(from, to, !all)} size={24} />
            )}
            <Text style={[styles.title, { color: surfaces.text }]} role="heading" numberOfLines={1}>
              {title}
            </Text>
          </View>
        );
      };
      const cells = (from: number, to: number) =>
        entries
          .slice(from, to)
          .map((entry, i) => (
            <GridCell
              key={entry.path}
              entry={entry}
              index={from + i}
              width={cellWidth}
              height={cellHeight}
              radius={GRID_CELL_RADIUS}
              selectMode={selectMode}
              selected={isSelected(entry)}
              color={color}
              onPress={onPress}
              onLongPress={onLongPress}
              favourite={isFavourite(entry)}
              onDragTo={onDragTo}
              onDragEnd={onDragEnd}
            />
          ));
      if (item.kind === 'header') return <View style={{ height: item.height }}>{header(item.group, item.from, item.to)}</View>;
      if (item.kind === 'shared')
        return (
          <View style={[styles.row, { height: item.height }]}>
            {item.parts!.map((part) => (
              <View key={part.group} style={{ width: part.columns * (cellWidth + GRID_GAP) }} testID="shared-day">
                {header(part.group, part.from, part.to)}
                <View style={styles.row}>{cells(part.from, part.to)}</View>
              </View>
            ))}
          </View>
        );
      return <View style={styles.row}>{cells(item.from, item.to)}</View>;
    },
    [
      groups,
      grouping,
      titleOf,
      entries,
      selectMode,
      isSelected,
      isFavourite,
      onSelectRun,
      color,
      surfaces.text,
      cellWidth,
      cellHeight,
      onPress,
      onLongPress,
      onDragTo,
      onDragEnd,
    ],
  );

  return (
    <View ref={area} style={styles.area} tabIndex={-1} onLayout={(event) => setViewport(event.nativeEvent.layout.height)} {...pinchHandlers}>
      <FlatList
        ref={list}
        // Days and months are two lists: one list whose lines all change stops following its scroll.
        key={`${grouping}-${columns}-${landing.count}`}
        initialScrollIndex={landing.line > 0 ? Math.min(landing.line, rows.length - 1) : undefined}
        testID="pictures-grid"
        // On the scroller itself: by the rule, a touch-action outside the nearest scroller counts
        // for nothing (Chromium honours it, other browsers need not).
        style={SCROLLS_VERTICALLY}
        data={rows}
        keyExtractor={(row) => row.key}
        getItemLayout={itemLayout}
        contentContainerStyle={styles.grid}
        // A jump draws a whole screen of lines in one step: the list adds no more until the next scroll.
        initialNumToRender={24}
        maxToRenderPerBatch={32}
        // A screen above and below: after a jump the cells on screen are decoded sooner.
        windowSize={3}
        removeClippedSubviews
        extraData={drawnWith}
        ListEmptyComponent={empty}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={renderRow}
      />
      {entries.length > 0 && maxOffset > 0 && viewport > 0 && (
        <Scrubber
          trackHeight={viewport}
          maxOffset={maxOffset}
          offset={offset}
          rows={rows}
          groups={groups}
          monthTitle={(time) => titleOf(time, 'month')}
          color={color}
          onDrag={scrollTo}
          onJump={jumpTo}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // Half a gap around each cell: a whole gap between cells and at the left edge; the scrubber's track on the right.
  grid: { paddingLeft: GRID_GAP / 2, paddingRight: SCRUBBER_WIDTH + GRID_GAP / 2, paddingTop: 0, paddingBottom: GRID_GAP },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, height: HEADER_HEIGHT, paddingHorizontal: GRID_GAP / 2 },
  title: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  row: { flexDirection: 'row' },
});
