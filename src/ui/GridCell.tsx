import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { fileUriOf } from '../platform/fs/paths';
import type { FileEntry } from '../platform/fs/types';
import { contentVersionOf } from '../storage/library/contentVersion';
import { mediaTypeOf } from '../storage/library/mediaLibrary';
import { normalize } from '../theme/windowMetrics';
import { CELL_INDEX_DATA, cellIndexAt, holdBrowserGestures } from './dragAcrossCells';
import { FileImage } from './FileImage';
import { GRID_GAP } from './gridLayout';
import { Ionicons } from './icons';
import { contextMenuProps, pickGestureOf, spaceTogglesProps, type PickGesture } from './pickGesture';
import type { MenuAnchor } from './PopupMenu';
import { hoverStyles, useHover } from './useHover';
import { COMMON_TEXTS } from './texts';
import { FAVOURITE_TEXTS } from '../storage/favourites/favouriteMessages';

/** The rounding of a grid cell's corners, scaled to the window. */
export const GRID_CELL_RADIUS = normalize(10);

export interface GridCellProps {
  entry: FileEntry;
  index: number;
  width: number;
  height: number;
  radius: number;
  selectMode: boolean;
  selected: boolean;
  color: string;
  /** `gesture`: a Ctrl-, ⌘- or Shift-click, or Space, on a desktop. */
  onPress(index: number, gesture?: PickGesture): void;
  /** A long press, or a right-click (`at`: where the pointer was). */
  onLongPress(index: number, at?: MenuAnchor): void;
  caption?: string;
  /** The file is a favourite: a heart in its corner. */
  favourite?: boolean;
  /**
   * A drag from this cell (`from`, its index) over the cell `to`: with the mouse held down, or
   * after a long press by touch.
   */
  onDragTo?(from: number, to: number): void;
  /** The drag has ended. */
  onDragEnd?(): void;
}

/** The state of one press on a cell. */
interface Press {
  /** A long press fired: a touch then drags across cells. */
  held: boolean;
  /** The cell last dragged over, once a drag goes past this one (kept for the click that follows the press). */
  over: number | null;
  /** Gives the browser its gestures back, once a held touch ends. */
  release(): void;
}

/** One file of the grid, drawn from the file itself. */
export const GridCell = memo(function GridCell({
  entry,
  index,
  width,
  height,
  radius,
  selectMode,
  selected,
  color,
  onPress,
  onLongPress,
  caption,
  favourite = false,
  onDragTo,
  onDragEnd,
}: GridCellProps) {
  const isVideo = mediaTypeOf(entry.name) === 'video';
  const { hovered, hoverProps } = useHover();
  // A screen reader hears the cell's own label only: a damaged file is said in it.
  const [damaged, setDamaged] = useState(false);
  const label = isVideo ? COMMON_TEXTS.video(entry.name) : COMMON_TEXTS.picture(entry.name);
  // A cell is a button outside select mode and a checkbox in it: in a browser, two elements. The
  // one pressed stays until the press ends, as a touch whose element leaves the page is never
  // told its end and the next tap goes unheard.
  const [pressedAsCheckbox, setPressedAsCheckbox] = useState<boolean | null>(null);
  const asCheckbox = pressedAsCheckbox ?? selectMode;
  const press = useRef<Press | null>(null);
  const dragOver = (event: GestureResponderEvent) => {
    const current = press.current;
    if (!current || !onDragTo) return;
    // react-native-web passes the browser's event type on.
    const byMouse = (event.nativeEvent as { type?: string }).type === 'mousemove';
    if (!byMouse && !current.held) return;
    const to = cellIndexAt(event.nativeEvent.pageX, event.nativeEvent.pageY);
    // The mouse drags once it leaves the cell pressed; a held finger from the start.
    if (to === null || to === current.over || (current.over === null && byMouse && to === index)) return;
    current.over = to;
    onDragTo(index, to);
  };
  const endPress = () => {
    setPressedAsCheckbox(null);
    const current = press.current;
    if (!current) return;
    current.release();
    current.release = () => undefined;
    if (current.over !== null) onDragEnd?.();
  };
  return (
    <Pressable
      onPressIn={() => {
        press.current = { held: false, over: null, release: () => undefined };
        setPressedAsCheckbox(selectMode);
      }}
      onPressMove={dragOver}
      onPressOut={endPress}
      // A press that became a drag neither opens nor picks where it ends.
      onPress={(event) => {
        if ((press.current?.over ?? null) === null) onPress(index, pickGestureOf(event));
      }}
      onLongPress={() => {
        if (press.current) {
          press.current.held = true;
          press.current.release = holdBrowserGestures();
        }
        onLongPress(index);
      }}
      {...contextMenuProps((at) => onLongPress(index, at))}
      {...spaceTogglesProps(() => onPress(index, 'toggle'))}
      {...hoverProps}
      style={[styles.cell, { width, height, borderRadius: radius }, hovered && hoverStyles.lifted]}
      // In select mode a cell is a checkbox, so a screen reader says whether it is chosen.
      role={asCheckbox ? 'checkbox' : 'button'}
      aria-checked={asCheckbox ? selected : undefined}
      accessibilityLabel={damaged ? `${label}. ${COMMON_TEXTS.damaged}` : label}
      testID={`cell-${entry.name}`}
      {...({ dataSet: { [CELL_INDEX_DATA]: index } } as object)}
    >
      {/* Touches land on the cell itself: the picture is drawn anew once decoded, and a touch
          whose element is replaced is never told its end. */}
      <View style={styles.fill} pointerEvents="none">
        <FileImage
          uri={fileUriOf(entry.path)}
          version={contentVersionOf(entry)}
          cell={{ width, height }}
          style={[styles.image, { borderRadius: radius }]}
          testID="grid-picture"
          onDamaged={setDamaged}
        />
      </View>
      {isVideo && !damaged && (
        <View style={styles.center} pointerEvents="none">
          <Ionicons name="play-circle" size={36} color="rgba(255,255,255,0.9)" />
        </View>
      )}
      {caption !== undefined && (
        <View style={styles.caption} pointerEvents="none">
          <Text style={styles.captionText} numberOfLines={1}>
            {caption}
          </Text>
        </View>
      )}
      {favourite && (
        <View style={styles.heart} pointerEvents="none" testID="cell-favourite" aria-label={FAVOURITE_TEXTS.marked}>
          <Ionicons name="heart" size={20} color="#fff" />
        </View>
      )}
      {selectMode && (
        <View style={styles.check} pointerEvents="none" testID={selected ? 'cell-checked' : 'cell-unchecked'}>
          <Ionicons name={selected ? 'checkbox' : 'square-outline'} size={25} color={color} />
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { margin: GRID_GAP / 2, backgroundColor: '#ddd', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  image: { width: '100%', height: '100%' },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)', paddingVertical: 2 },
  captionText: { color: '#fff', fontSize: 12, textAlign: 'center' },
  // White on a dark disc: it reads on any picture.
  heart: { position: 'absolute', left: 4, bottom: 4, backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: 14, padding: 4 },
  check: { position: 'absolute', top: 4, right: 4, backgroundColor: 'rgba(255,255,255,0.8)', borderRadius: 4 },
});
