/*
 * Shows the library's folders as a grid of cards, followed by the cards for Favourites and
 * Recently Deleted. The folder list hook supplies folders, summaries, locks and settings, and the
 * hooks for actions, menu and import are built on that one list, so they all work on the same
 * state. A tap on a card goes through the grid selection, which either toggles it or lets the
 * folder open, by way of the PIN where needed. Dialogs and progress are handed to HomeDialogs,
 * which draws them over the grid.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { FileEntry } from '../../platform/fs/types';
import { goToRoute, openCamera, useAppNavigation } from '../../navigation/navigation';
import { EMPTY_SUMMARY } from '../../storage/library/folderList';
import { folderLock } from '../../storage/locks/lockRule';
import { useCapture } from '../../storage/library/useCapture';
import { itemCount } from '../../storage/messages/itemCount';
import { inkOn, readableOn } from '../../theme/contrast';
import { PALETTE } from '../../theme/palette';
import { useSurfaces } from '../../theme/surfaces';
import { EmptyState } from '../../ui/EmptyState';
import { NotReadState } from '../../ui/NotReadState';
import { ExpandingActionButton } from '../../ui/ExpandingActionButton';
import { FloatingButton } from '../../ui/FloatingButton';
import { HeaderCameraButton } from '../../ui/HeaderCameraButton';
import { IconButton } from '../../ui/IconButton';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { mediaActionItems } from '../../ui/mediaActionItems';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { COMMON_TEXTS } from '../../ui/texts';
import { useGridSelection } from '../../ui/useGridSelection';
import { FavouritesCard } from './FavouritesCard';
import { CARD_COLUMNS, CARD_GAP, FolderCard, folderTextColor } from './FolderCard';
import { HomeDialogs, type HomeDialog } from './HomeDialogs';
import { RecentlyDeletedCard } from './RecentlyDeletedCard';
import { HOME_TEXTS } from './texts';
import { useFolderActions } from './useFolderActions';
import { useFolderList } from './useFolderList';
import { useFolderMenu } from './useFolderMenu';
import { useHomeImport } from './useHomeImport';
import { usePinAsk } from './usePinAsk';

/** A card of Home's grid: a folder, or one of the two screens after them. */
type HomeCard = FileEntry | 'favourites' | 'bin';
/**
 * Plain strings beside FileEntry objects: typeof tells them apart in keyExtractor, and their text
 * serves as the key where a folder uses its path.
 */
const SHORTCUTS: readonly HomeCard[] = ['favourites', 'bin'];

/** The Home tab, "My Space": the folders of the library. */
export function HomeScreen() {
  const nav = useAppNavigation();
  const list = useFolderList();
  const capture = useCapture();
  const { themeColor, defaultFolder, folders, summaries, locks } = list;
  const surfaces = useSurfaces();

  // Built from the folders alone, so the shortcut cards can't be selected and never reach a
  // delete.
  const grid = useGridSelection(folders);
  const { selectMode, selection } = grid;
  // Kept here rather than in HomeDialogs because the sort button and the create button of this
  // screen open dialogs too.
  const [dialog, setDialog] = useState<HomeDialog>('none');
  const pin = usePinAsk(list.whenLocksRead);
  // The order of these hooks matters: the actions need withPinFor from the line above, and the
  // import further down needs the context made here.
  const { context, deleteProgress, openFolder, deleteChosen } = useFolderActions(list, pin.withPinFor);
  const folderMenu = useFolderMenu(list);
  const homeImport = useHomeImport(list, context);

  // The accent as ink on the cards and the screen: darkened or lightened where it would not read (a dark scheme).
  const onCard = readableOn(themeColor, surfaces.card);
  // Worked out apart from the card colour, since the counter and the sort icon lie on the screen's
  // background and the cards have their own.
  const onScreen = readableOn(themeColor, surfaces.screen);

  // Photos and videos go into the default folder, and the list is read again afterwards so that
  // its count and thumbnail follow.
  const captureInto = (kind: 'photo' | 'video') => void capture(kind, defaultFolder, () => void list.loadList());

  // FlatList redraws its rows only when data or extraData changes, so a value that renderItem
  // starts to read must be added to extraData, or cards keep showing the old one. It can't change
  // numColumns once mounted, which is why the column count is also its key, and it rejects
  // columnWrapperStyle with a single column.
  return (
    <ScreenFrame
      title={HOME_TEXTS.title}
      color={themeColor}
      left={
        selectMode ? (
          <IconButton label={COMMON_TEXTS.back} onPress={grid.end}>
            <Ionicons name="chevron-back-sharp" size={25} color={inkOn(themeColor)} />
          </IconButton>
        ) : undefined
      }
      right={<HeaderCameraButton onPress={() => openCamera(nav)} />}
    >
      <View style={styles.bar}>
        <Text style={[styles.counter, { color: onScreen }]} testID="selection-counter">
          {selectMode ? String(grid.selected.length) : ''}
        </Text>
        <IconButton label={COMMON_TEXTS.sort} onPress={() => setDialog('sort')}>
          <Ionicons name="filter" size={25} color={onScreen} />
        </IconButton>
      </View>
      <homeImport.DropZone onFiles={homeImport.importInto}>
        <FlatList<HomeCard>
          // The shortcuts after the folders, on the same grid. Nothing comes before the folders are
          // read, so that they never push the shortcuts down once drawn; a root that could not be
          // read shows no folder cards of an earlier read.
          data={list.notRead ? SHORTCUTS : list.listed ? [...folders, ...SHORTCUTS] : []}
          key={CARD_COLUMNS}
          numColumns={CARD_COLUMNS}
          columnWrapperStyle={CARD_COLUMNS > 1 ? styles.columns : undefined}
          keyExtractor={(card) => (typeof card === 'string' ? card : card.path)}
          extraData={[summaries, locks, selectMode, selection, onCard, defaultFolder, list.binCount]}
          contentContainerStyle={styles.list}
          initialNumToRender={12}
          windowSize={7}
          ListHeaderComponent={
            list.notRead ? (
              <NotReadState error={list.notRead} color={themeColor} onRetry={() => void list.loadList()} />
            ) : list.listed && folders.length === 0 ? (
              <EmptyState color={themeColor} onImport={() => homeImport.importInto('pick')} onTakePhoto={() => captureInto('photo')} />
            ) : null
          }
          renderItem={({ item: folder }) => {
            // The two shortcuts are dealt with first; below them the item can only be a FileEntry.
            if (folder === 'favourites') return <FavouritesCard color={onCard} onPress={() => goToRoute(nav, 'Favourites')} />;
            if (folder === 'bin') return <RecentlyDeletedCard count={list.binCount} color={onCard} onPress={() => goToRoute(nav, 'RecentlyDeleted')} />;
            // Folders are drawn before their files have been read. Until the summary arrives, and
            // for an entry that has none, the empty one stands in.
            const summary = summaries.get(folder.path) ?? EMPTY_SUMMARY;
            // Two separate answers: locked draws the badge, behindPin hides the count and the
            // thumbnail. A locked folder without a passcode has the badge and still shows its
            // content.
            const lock = folderLock(locks, folder.name);
            // Compared by name, as the default folder is stored as a name and not as a path.
            const isDefault = folder.name === defaultFolder;
            // The open action is passed to grid.press as a callback, so in select mode a tap
            // toggles the card and openFolder is not run. The menu gets the anchor of the card it
            // was opened from, to place the popup.
            return (
              <FolderCard
                title={folder.name}
                defaultFolder={isDefault}
                caption={lock.behindPin ? HOME_TEXTS.locked : itemCount(summary.count)}
                thumbnailUri={lock.behindPin ? undefined : summary.thumbnail}
                thumbnailVersion={summary.thumbnailVersion}
                indicatedColor={folderTextColor(isDefault, onCard, surfaces.cardText)}
                checkBoxColor={onCard}
                showPicker={selectMode}
                isChecked={grid.isSelected(folder)}
                isLocked={lock.locked}
                onPress={(gesture) => grid.press(folder, gesture, () => void openFolder(folder))}
                onLongPress={grid.start}
                onToggle={() => grid.toggle(folder)}
                showMenu={(anchor) => void folderMenu.showMenu(folder, anchor)}
              />
            );
          }}
        />
      </homeImport.DropZone>
      {selectMode ? (
        <FloatingButton label={COMMON_TEXTS.delete} color={themeColor} side="left" onPress={() => void deleteChosen(grid.selected, grid.end)}>
          <MaterialCommunityIcons name="delete" size={28} color={inkOn(themeColor)} />
        </FloatingButton>
      ) : (
        <ExpandingActionButton
          color={themeColor}
          label={COMMON_TEXTS.create}
          items={[
            ...mediaActionItems(captureInto, () => homeImport.importInto('pick')),
            {
              text: HOME_TEXTS.createNewFolder,
              color: PALETTE.newFolderAction,
              icon: <MaterialIcons name="create-new-folder" size={30} color="white" />,
              // Only opens the dialog; the folder is made in HomeDialogs once a name is submitted.
              onPress: () => setDialog('create'),
            },
          ]}
        />
      )}
      <HomeDialogs
        list={list}
        context={context}
        dialog={dialog}
        onDialog={setDialog}
        folderMenu={folderMenu}
        pin={pin}
        homeImport={homeImport}
        deleteProgress={deleteProgress}
        onDelete={(folder) => void deleteChosen([folder], () => undefined)}
      />
    </ScreenFrame>
  );
}

/**
 * The same gap is used between the columns and at both sides, so the cards are evenly spaced. The
 * list ends with 100 of free space, which lets the last row scroll up from the bottom edge, where
 * the buttons are.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  counter: { fontWeight: '700', fontSize: 16 },
  list: { paddingBottom: 100 },
  columns: { gap: CARD_GAP, paddingHorizontal: CARD_GAP },
});
