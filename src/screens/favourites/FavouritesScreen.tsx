/*
 * Draws the favourites grid and joins the list, the selection and the viewer. The entries and the
 * count of hidden ones come from useFavouritesList; presses go through the grid selection, which
 * either handles them itself or calls back to open the viewer. Sharing and deleting act on the
 * selected entries and then end the selection, while a delete or a change made in the viewer has
 * the list read again.
 */
import { StyleSheet, Text } from 'react-native';

import { useIsFocused } from '@react-navigation/native';

import { resetTo, useAppNavigation } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformProvider';
import { useDeleteToBin } from '../../storage/bin/useDeleteToBin';
import { FAVOURITE_TEXTS } from '../../storage/favourites/favouriteMessages';
import { useFavouriteToggle } from '../../storage/favourites/useFavouriteToggle';
import { shareSelection } from '../../storage/library/selectionActions';
import { inkOn } from '../../theme/contrast';
import { useSurfaces } from '../../theme/surfaces';
import { useThemeColor } from '../../theme/useThemeColor';
import { Ionicons } from '../../ui/icons';
import { IconButton } from '../../ui/IconButton';
import { MediaGrid } from '../../ui/MediaGrid';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SelectButton } from '../../ui/SelectButton';
import { SelectionButtons } from '../../ui/SelectionButtons';
import { TextButton } from '../../ui/TextButton';
import { COMMON_TEXTS } from '../../ui/texts';
import { useGridSelection } from '../../ui/useGridSelection';
import { selectionBarFor } from '../../ui/SelectionBar';
import { LazyMediaViewer } from '../../viewer/LazyViewer';
import { useMediaViewer } from '../../viewer/useMediaViewer';
import { FAVOURITES_VIEWER } from '../../viewer/variants';
import { LockedItemsLine } from '../lock/LockedItemsLine';
import { FAVOURITES_SCREEN_TEXTS } from './texts';
import { useFavouritesList } from './useFavouritesList';

/** Favourites: the favourite files of every folder, newest taken first; those of locked folders after the PIN. */
export function FavouritesScreen() {
  const nav = useAppNavigation();
  const platform = usePlatform();
  const color = useThemeColor();
  const surfaces = useSurfaces();
  const list = useFavouritesList();
  const { entries, hidden } = list;
  const grid = useGridSelection(entries);
  const viewer = useMediaViewer();
  const favourite = useFavouriteToggle();
  const toBin = useDeleteToBin();
  const selectedPaths = grid.selected.map((entry) => entry.path);
  // Whether this screen has the focus. The `shown` inside the grid's onPress is a different value:
  // the answer of stillShown for one entry.
  const shown = useIsFocused();

  // The selection ends only after the share has resolved, so a share that throws leaves the files
  // selected.
  const share = async () => {
    await shareSelection(platform, grid.selected);
    grid.end();
  };
  // The selection ends only when deleteFiles gives a truthy answer; otherwise the same files stay
  // selected for another try. The callback starts a re-read of the list without waiting for it.
  const remove = async () => {
    if (await toBin.deleteFiles(grid.selected, () => void list.reload())) grid.end();
  };

  // The "none" text needs three things: the list was read, no entry is visible and none is hidden.
  // With 0 visible and 3 behind the PIN it stays away, and the locked line gets the count 3.
  // Before the first read it stays away too, so an unread list is not taken for an empty one.
  return (
    <ScreenFrame
      title={FAVOURITE_TEXTS.name}
      color={color}
      left={
        <IconButton label={COMMON_TEXTS.back} onPress={() => resetTo(nav, ['Home'])}>
          <Ionicons name="chevron-back-sharp" size={25} color={inkOn(color)} />
        </IconButton>
      }
      right={<SelectButton color={color} onPress={grid.start} />}
      selection={selectionBarFor(grid, {
        color,
        active: shown,
        children: <TextButton {...favourite.selectionButton(selectedPaths, grid.end)} color={inkOn(color)} width={200} height={44} fontSize={15} />,
      })}
    >
      <LockedItemsLine
        count={hidden}
        color={color}
        passcodeUnreadable={list.locks.passcodeUnreadable}
        pinTitle={FAVOURITES_SCREEN_TEXTS.pinToShow}
        onPinGiven={list.givePin}
        testID="favourites-locked-line"
      />
      {list.read && entries.length === 0 && hidden === 0 && <Text style={[styles.nothing, { color: surfaces.secondaryText }]}>{FAVOURITE_TEXTS.none}</Text>}
      <MediaGrid
        testID="favourites-grid"
        entries={entries}
        selectMode={grid.selectMode}
        isSelected={grid.isSelected}
        selectionKey={[grid.selection, grid.selectAll]}
        isFavourite={(entry) => favourite.favourites.has(entry.path)}
        color={color}
        onPress={(index, gesture) => {
          // An index outside the list gives undefined and the press is dropped. The viewer later
          // gets the same `entries` this index was taken from, so the two still agree if the list
          // changes while stillShown is waiting.
          const entry = entries[index];
          if (!entry) return;
          grid.press(entry, gesture, () => {
            // Locked in another window since the list was read: it is not opened, and the list is read again.
            void list.stillShown(entry).then((shown) => (shown ? viewer.open(entries, index) : void list.reload()));
          });
        }}
        onLongPress={(index) => {
          // A hold counts only outside select mode; during a selection a long press changes
          // nothing here.
          const entry = entries[index];
          if (entry && !grid.selectMode) grid.hold(entry);
        }}
        onDragTo={grid.dragTo}
        onDragEnd={grid.endDrag}
      />
      {grid.selectMode && <SelectionButtons color={color} onShare={() => void share()} onDelete={() => void remove()} />}
      <LazyMediaViewer
        viewer={viewer}
        variant={FAVOURITES_VIEWER}
        host={{ library: list.library, reread: () => void list.reload(), resetToPictures: () => resetTo(nav, ['Pictures']) }}
      />
      {toBin.progress && <ProgressOverlay {...toBin.progress} />}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  nothing: { fontSize: 15, padding: 24, textAlign: 'center' },
});
