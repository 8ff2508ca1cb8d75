import { FlatList, StyleSheet } from 'react-native';

import type { FileEntry } from '../platform/fs/types';
import { GRID_CELL, GRID_COLUMNS, GridCell } from './GridCell';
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
}

/** Files as a grid of pictures, as many across as fit; only the cells on screen are mounted. */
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
}: MediaGridProps<T>) {
  return (
    <FlatList
      testID={testID}
      key={GRID_COLUMNS}
      data={entries}
      numColumns={GRID_COLUMNS}
      keyExtractor={(entry) => entry.path}
      contentContainerStyle={styles.grid}
      initialNumToRender={GRID_COLUMNS * 6}
      maxToRenderPerBatch={GRID_COLUMNS * 4}
      windowSize={5}
      removeClippedSubviews
      extraData={[selectMode, selectionKey, color]}
      renderItem={({ item, index }) => (
        <GridCell
          entry={item}
          index={index}
          width={GRID_CELL.width}
          height={GRID_CELL.height}
          radius={GRID_CELL.radius}
          selectMode={selectMode}
          selected={isSelected(item)}
          color={color}
          onPress={onPress}
          onLongPress={onLongPress}
          caption={captionOf?.(item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: 4, paddingBottom: 100 },
});
