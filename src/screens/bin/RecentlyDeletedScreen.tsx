/*
 * Draws the deleted items that may be shown as a selectable grid and lets the user restore or
 * erase them. useRecentlyDeleted supplies the visible items and a count of the hidden ones, and
 * useGridSelection keeps the selection over those same items. Restoring and erasing follow one
 * path: take the chosen items, await the bin store, tell what failed, toast what succeeded, end
 * the selection and ask for a fresh read. The screen never edits its list itself, so a restored or
 * erased item leaves the grid only when that read replaces the list.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resetTo, useAppNavigation } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformProvider';
import { BIN_TEXTS } from '../../storage/bin/binMessages';
import { daysLeft, type BinItem } from '../../storage/bin/binRules';
import { eraseFromBin, restoreFromBin } from '../../storage/bin/binStore';
import { useBin } from '../../storage/bin/useBin';
import { tellFailures } from '../../storage/library/failedFiles';
import { inkOn } from '../../theme/contrast';
import { useSurfaces } from '../../theme/surfaces';
import { useThemeColor } from '../../theme/useThemeColor';
import { Ionicons, MaterialIcons } from '../../ui/icons';
import { IconButton } from '../../ui/IconButton';
import { MediaGrid } from '../../ui/MediaGrid';
import { PopupMenu, type MenuAnchor } from '../../ui/PopupMenu';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SelectButton } from '../../ui/SelectButton';
import { TextButton } from '../../ui/TextButton';
import { COMMON_TEXTS } from '../../ui/texts';
import { useGridSelection } from '../../ui/useGridSelection';
import { selectionBarFor } from '../../ui/SelectionBar';
import { LockedItemsLine } from '../lock/LockedItemsLine';
import { BIN_SCREEN_TEXTS } from './texts';
import { useRecentlyDeleted } from './useRecentlyDeleted';

/** Recently Deleted: what was deleted in the last 30 days, newest deletion first, to restore or erase. */
export function RecentlyDeletedScreen() {
  const nav = useAppNavigation();
  const { dialogs, clock } = usePlatform();
  const color = useThemeColor();
  const surfaces = useSurfaces();
  const bin = useBin();
  const view = useRecentlyDeleted();
  const { shown, hidden } = view;
  // The selection and MediaGrid work on the same `shown` array, so an index the grid reports can
  // be looked up in it, and items behind the PIN are not among those offered.
  const grid = useGridSelection(shown);
  const [menu, setMenu] = useState<MenuAnchor | null>(null);
  const now = clock.now();
  const onScreen = useIsFocused();

  // Acts at once, with no question, unlike erase. The store may succeed for part of the selection:
  // with 3 items restored and 2 failed, the toast counts 3 and the 2 go to tellFailures.
  const restore = async () => {
    const chosen = grid.selected;
    if (chosen.length === 0) return;
    const { restored, failed } = await restoreFromBin(bin, chosen);
    tellFailures(dialogs, failed, BIN_TEXTS.notRestored);
    if (restored.length > 0) dialogs.toast(BIN_TEXTS.restored(restored.length));
    grid.end();
    void view.reload();
  };

  // Shared by deleteForever and empty, which differ in the items and the question. An empty list
  // returns before the dialog opens, because the length is tested first; a refusal also returns
  // early and leaves the selection as it was.
  const erase = async (chosen: readonly BinItem[], question: string) => {
    if (chosen.length === 0 || !(await dialogs.confirm(BIN_SCREEN_TEXTS.deleteForever, question))) return;
    const { erased, failed } = await eraseFromBin(bin, chosen);
    tellFailures(dialogs, failed, BIN_TEXTS.notErased);
    if (erased.length > 0) dialogs.toast(BIN_TEXTS.erased(erased.length));
    grid.end();
    void view.reload();
  };

  // One array is both counted and erased, so the number in the question matches what is handed to
  // the store.
  const deleteForever = () => {
    const chosen = grid.selected;
    void erase(chosen, BIN_SCREEN_TEXTS.confirmForever(chosen.length));
  };

  // Only what is listed is emptied: items behind the PIN are never erased before it.
  const empty = () => {
    // Starting from 0 keeps this from throwing on an empty list: the sum is worked out before
    // erase tests the length. Sizes 300 and 700 give 1000.
    const bytes = shown.reduce((sum, item) => sum + item.size, 0);
    // `hidden` only adds to the wording of the question; the items it counts are not passed on.
    void erase(shown, BIN_SCREEN_TEXTS.confirmEmpty(shown.length, bytes, hidden));
  };

  // The "nothing here" text needs `read` as well as the two zero counts, since useRecentlyDeleted
  // also gives an empty list and 0 hidden before its first read ends, and the text would flash up
  // then.
  return (
    <ScreenFrame
      title={BIN_TEXTS.name}
      color={color}
      left={
        <IconButton label={COMMON_TEXTS.back} onPress={() => resetTo(nav, ['Home'])}>
          <Ionicons name="chevron-back-sharp" size={25} color={inkOn(color)} />
        </IconButton>
      }
      right={
        <>
          <SelectButton color={color} onPress={grid.start} />
          <IconButton label={BIN_SCREEN_TEXTS.menu} onPress={() => setMenu({ x: 0, y: 56 })}>
            <MaterialIcons name="more-vert" size={30} color={inkOn(color)} />
          </IconButton>
        </>
      }
      selection={selectionBarFor(grid, { color, active: onScreen, onLeave: grid.end })}
    >
      <LockedItemsLine
        count={hidden}
        color={color}
        passcodeUnreadable={view.locks.passcodeUnreadable}
        pinTitle={BIN_SCREEN_TEXTS.pinToShow}
        onPinGiven={view.givePin}
        testID="bin-locked-line"
      />
      {view.read && shown.length === 0 && hidden === 0 && (
        <Text style={[styles.nothing, { color: surfaces.secondaryText }]}>{BIN_SCREEN_TEXTS.nothingHere}</Text>
      )}
      <MediaGrid
        testID="bin-grid"
        entries={shown}
        selectMode={grid.selectMode}
        isSelected={grid.isSelected}
        selectionKey={[grid.selection, grid.selectAll]}
        color={color}
        // A tap picks the item: what is in the bin is restored or erased, not opened.
        onPress={(index, gesture) => {
          // The index can point past the end if the list became shorter, so a missing entry is
          // ignored.
          const entry = shown[index];
          if (!entry) return;
          // Select mode has to start first, so that a tap outside it already counts as picking the
          // item.
          if (!grid.selectMode) grid.start();
          grid.press(entry, gesture ?? 'toggle', () => undefined);
        }}
        onLongPress={(index) => {
          const entry = shown[index];
          if (entry && !grid.selectMode) grid.hold(entry);
        }}
        onDragTo={grid.dragTo}
        onDragEnd={grid.endDrag}
        captionOf={(item) => BIN_SCREEN_TEXTS.daysLeft(daysLeft(item, now))}
      />
      {grid.selectMode && (
        <View style={[styles.actions, { backgroundColor: surfaces.card }]}>
          <TextButton text={BIN_SCREEN_TEXTS.restore} color={color} onPress={() => void restore()} width={150} height={44} fontSize={16} />
          <TextButton text={BIN_SCREEN_TEXTS.deleteForever} color="#c0392b" onPress={deleteForever} width={170} height={44} fontSize={16} />
        </View>
      )}
      <PopupMenu
        label={BIN_SCREEN_TEXTS.menu}
        anchor={menu}
        onClose={() => setMenu(null)}
        entries={[
          {
            caption: BIN_SCREEN_TEXTS.select,
            onPress: () => {
              grid.start();
            },
          },
          { caption: BIN_SCREEN_TEXTS.empty, onPress: empty },
        ]}
      />
    </ScreenFrame>
  );
}

/**
 * The action bar is positioned absolutely along the bottom edge, so it lies over the grid and does
 * not shrink it.
 */
const styles = StyleSheet.create({
  nothing: { fontSize: 15, padding: 24, textAlign: 'center' },
  actions: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
});
