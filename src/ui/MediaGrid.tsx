import type { ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import type { FileEntry } from '../platform/fs/types';
import { GRID_CELL_RADIUS, GridCell } from './GridCell';
import { GRID_GAP, gridLayout } from './gridLayout';
import { SCROLLS_VERTICALLY } from './touchActions';
import type { PickGesture } from './pickGesture';
import type { MenuAnchor } from './PopupMenu';

export interface MediaGridProps<T extends FileEntry = FileEntry> {
  /** What end-to-end tests find the grid by. */
  testID: string;
  entries: readonly T[];
  selectMode: boolean;
  isSelected(entry: T): boolean;
  /** Changes when the selection does, so that the cells draw again. */
  selectionKey: unknown;
  color: string;
  onPress(index: number, gesture?: PickGesture): void;
  onLongPress(index: number, at?: MenuAnchor): void;
  /** A line drawn over each cell's foot (the days an item of Recently Deleted has left). */
  captionOf?(entry: T): string;
  /** Whether an entry is a favourite, for the heart on its cell. */
  isFavourite?(entry: T): boolean;
  /** What shows while there is no entry (once the listing is read). */
  empty?: ReactElement | null;
  /** A drag across cells, from the cell pressed to the one under the pointer (indexes). */
  onDragTo?(from: number, to: number): void;
  onDragEnd?(): void;
}

/**
 * Files as a grid of pictures, as many across as fit, stretched to fill the window's width and
 * laid out again at every resize or turn; only the cells on screen are mounted.
 */
export function MediaGrid<T extends FileEntry>({
  entries,
  selectMode,
  isSelected,
  selectionKey,
  color,
  onPress,
  onLongPress,
  testID,
  captionOf,
  isFavourite,
  empty,
  onDragTo,
  onDragEnd,
}: MediaGridProps<T>) {
  const { columns, cellWidth, cellHeight } = gridLayout(useWindowDimensions().width);
  return (
    <FlatList
      testID={testID}
      // A list cannot change its number of columns: another count is another list.
      key={columns}
      data={entries}
      numColumns={columns}
      keyExtractor={(entry) => entry.path}
      style={SCROLLS_VERTICALLY}
      contentContainerStyle={styles.grid}
      initialNumToRender={columns * 6}
      maxToRenderPerBatch={columns * 4}
      windowSize={5}
      removeClippedSubviews
      extraData={[selectMode, selectionKey, color, isFavourite]}
      ListEmptyComponent={empty}
      renderItem={({ item, index }) => (
        <GridCell
          entry={item}
          index={index}
          width={cellWidth}
          height={cellHeight}
          radius={GRID_CELL_RADIUS}
          selectMode={selectMode}
          selected={isSelected(item)}
          color={color}
          onPress={onPress}
          onLongPress={onLongPress}
          caption={captionOf?.(item)}
          favourite={isFavourite?.(item)}
          onDragTo={onDragTo}
          onDragEnd={onDragEnd}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Half a gap here and half around each cell: a whole gap between cells and at the edges.
  grid: { padding: GRID_GAP / 2, paddingBottom: 100 },
});
