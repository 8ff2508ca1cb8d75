/*
 * Draws the timeline of pictures and joins its selection, viewer, slideshow, sharing, moving,
 * copying and deleting. The list's entries pass through the timeline hook, and the resulting order
 * feeds the selection, the grid and the viewer alike. Actions on the selection end it once they
 * are through, and a move also builds the list again. The viewer, slideshow and progress layers
 * are drawn after the grid within the same frame.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openCamera, resetTo, useAppNavigation } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformProvider';
import { saveDefaultPrimaryColor } from '../../storage/settings/colors';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { shareSelection } from '../../storage/library/selectionActions';
import { useDeleteToBin } from '../../storage/bin/useDeleteToBin';
import type { TransferMode } from '../../storage/library/transferFiles';
import { useFileTransfer } from '../../storage/library/useFileTransfer';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { useThemeColor } from '../../theme/useThemeColor';
import { HeaderCameraButton } from '../../ui/HeaderCameraButton';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SelectButton } from '../../ui/SelectButton';
import { SelectionButtons } from '../../ui/SelectionButtons';
import { TransferButtons, TransferLayer } from '../../ui/TransferLayer';
import { useGridSelection } from '../../ui/useGridSelection';
import { selectionBarFor } from '../../ui/SelectionBar';
import { LazyMediaViewer } from '../../viewer/LazyViewer';
import { LazySlideshow } from '../../viewer/LazySlideshow';
import { useMediaViewer } from '../../viewer/useMediaViewer';
import { PICTURES_VIEWER } from '../../viewer/variants';
import { usePicturesList } from './usePicturesList';
import { useFavouriteToggle } from '../../storage/favourites/useFavouriteToggle';
import { TimelineGrid } from './TimelineGrid';
import type { Grouping } from './timeline';
import { useTimeline } from './useTimeline';
import { PICTURES_TEXTS } from './texts';

/** The Pictures tab: every entry of every unlocked folder, under the day it was taken, newest first. */
export function PicturesScreen() {
  const nav = useAppNavigation();
  const platform = usePlatform();
  const settingsStore = useSettingsStore();
  const viewer = useMediaViewer();
  // The app's accent: a colour chosen in Settings since shows at once.
  const color = useThemeColor();

  // Breaks a circle: the list hook wants a callback that clears the selection, but the selection
  // is made from the entries that hook returns. The ref starts as a no-op and is filled once the
  // grid selection exists.
  const clearOnReorder = useRef<() => void>(() => undefined);
  const pictures = usePicturesList(() => clearOnReorder.current());
  const timeline = useTimeline(pictures.entries, pictures.complete);
  // From here on `entries` is the timeline's list, not `pictures.entries`. The grid reports cells
  // by their index in it and `timeline.taken` goes along with it, so using the other list in one
  // place could pair an index with the wrong file.
  const { entries } = timeline;
  const [grouping, setGrouping] = useState<Grouping>('day');
  const grid = useGridSelection(entries);
  const favourite = useFavouriteToggle();
  // Another window may have marked or unmarked files meanwhile.
  const { favourites } = favourite;
  // The callback must keep its identity, or the reload would run after every render while the
  // screen is focused. `void` drops the promise, since a focus effect may return only a cleanup
  // function or nothing.
  useFocusEffect(useCallback(() => void favourites.reload(), [favourites]));
  // Made anew on each render. The slideshow keeps the array it was handed when its button was
  // pressed, so a later change of the selection does not alter a running show.
  const selectedPaths = grid.selected.map((entry) => entry.path);
  /** The selection's files in grid order, while they are shown one after another. */
  const [slides, setSlides] = useState<string[] | null>(null);
  // Files of several folders: none is the source left out of the choice.
  const transfer = useFileTransfer();
  // Both modes end the selection in the callback given to `start`. Only a move builds the list
  // again, as it takes files away from the paths listed here; a copy leaves those paths as they
  // were.
  const transferSelection = (mode: TransferMode) =>
    void transfer.start(mode, grid.selected, undefined, () => {
      grid.end();
      if (mode === 'move') void pictures.build();
    });
  // Without a dependency list on purpose: it runs after every render, so the list hook's callback
  // reaches the current `grid.clear` and not one from an earlier render.
  useEffect(() => {
    clearOnReorder.current = grid.clear;
  });

  useEffect(() => {
    void saveDefaultPrimaryColor(settingsStore);
  }, [settingsStore]);

  const resetPictures = () => resetTo(nav, ['Pictures']);
  const shown = useIsFocused();

  const share = async () => {
    // Awaited first, so the selection stays as it is until sharing has finished; if sharing
    // throws, it is kept.
    await shareSelection(platform, grid.selected);
    grid.end();
  };

  const toBin = useDeleteToBin();
  const remove = async () => {
    // The selection ends only when the deletion reports success; otherwise the same files stay
    // selected for another try.
    if (await toBin.deleteFiles(grid.selected, resetPictures)) grid.end();
  };

  return (
    <ScreenFrame
      title={PICTURES_TEXTS.title}
      color={color}
      right={
        <>
          <SelectButton color={color} onPress={grid.start} />
          <HeaderCameraButton onPress={() => openCamera(nav)} />
        </>
      }
      selection={selectionBarFor(grid, {
        color,
        active: shown,
        children: (
          <TransferButtons
            color={color}
            enabled={grid.selected.length > 0}
            onMove={() => transferSelection('move')}
            onCopy={() => transferSelection('copy')}
            onSlideshow={() => setSlides(selectedPaths)}
            favourite={favourite.selectionButton(selectedPaths, grid.end)}
          />
        ),
      })}
    >
      <View style={styles.area}>
        <TimelineGrid
          entries={entries}
          taken={timeline.taken}
          grouping={grouping}
          onGrouping={setGrouping}
          now={timeline.now}
          selectMode={grid.selectMode}
          isSelected={grid.isSelected}
          selectionKey={[grid.selection, grid.selectAll, favourite.favourites.version()]}
          isFavourite={(entry) => favourite.favourites.has(entry.path)}
          onSelectRun={(from, to, on) => grid.setRun(entries.slice(from, to), on)}
          color={color}
          onPress={(i, gesture) => {
            const entry = entries[i];
            // The viewer gets the same array the index counts in, so pressing cell 12 opens it at
            // entry 12. Opening is passed as a callback because `grid.press` decides from the
            // entry and the gesture whether a press opens or selects. An index without an entry
            // does nothing.
            if (entry) grid.press(entry, gesture, () => viewer.open(entries, i));
          }}
          onLongPress={(i) => {
            const entry = entries[i];
            // A long press counts only outside select mode; once selecting, it leaves the
            // selection alone.
            if (entry && !grid.selectMode) grid.hold(entry);
          }}
          onDragTo={grid.dragTo}
          onDragEnd={grid.endDrag}
        />
      </View>
      {grid.selectMode && <SelectionButtons color={color} onShare={() => void share()} onDelete={() => void remove()} />}
      <LazyMediaViewer
        viewer={viewer}
        variant={PICTURES_VIEWER}
        host={{ library: pictures.library, reread: () => void pictures.build(), resetToPictures: resetPictures }}
      />
      {toBin.progress && <ProgressOverlay {...toBin.progress} />}
      <TransferLayer transfer={transfer} color={color} />
      {slides && <LazySlideshow paths={slides} start={0} onClose={() => setSlides(null)} />}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // The space under the header, whatever the header shows: the grid alone scrolls, within it.
  area: { flex: 1 },
});
