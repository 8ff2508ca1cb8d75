/*
 * Shows the library's folders as cards and carries out what the user starts from them.
 * `useFolderList` supplies the folders, their summaries, the sort and the lock records, while the
 * selection, the menu's folder, the open dialog, a pending PIN request and the progress are kept
 * here. A card press goes to the grid selection, which selects or opens. Rename, share and delete
 * first pass `withPinFor`, which waits for the lock records and may put the PIN dialog in between,
 * then reach the folder actions through one shared `context`. Imports are held until a destination
 * folder is chosen.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { goToRoute, openCamera, resetTo, useAppNavigation } from '../../app/navigation';
import type { FileEntry } from '../../platform/fs/types';
import type { PickedFile } from '../../platform/mediaPicker/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { saveSelectedFolder } from '../../storage/defaultFolder';
import { EMPTY_SUMMARY } from '../../storage/folderList';
import { PIN_RECORD_UNREADABLE } from '../../storage/lockMessages';
import { folderLock, openWay, type LockView } from '../../storage/lockRule';
import type { SortPreference } from '../../storage/sortPreference';
import { useCapture } from '../../storage/useCapture';
import { useImport } from '../../storage/useImport';
import { ExpandingActionButton } from '../../ui/ExpandingActionButton';
import { mediaActionItems } from '../../ui/mediaActionItems';
import { FloatingButton } from '../../ui/FloatingButton';
import { HeaderCameraButton } from '../../ui/HeaderCameraButton';
import { IconButton } from '../../ui/IconButton';
import { PopupMenu, type MenuAnchor } from '../../ui/PopupMenu';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { createFolder, deleteFolders, renameFolder, shareFolder, type FolderActionContext } from './folderActions';
import { CARD_COLUMNS, FolderCard, folderTextColor } from './FolderCard';
import { FolderDetails } from './FolderDetails';
import { EmptyState } from '../../ui/EmptyState';
import { ImportDestination } from '../../ui/ImportDestination';
import { NameDialog } from '../../ui/NameDialog';
import { RenameDialog } from '../../ui/RenameDialog';
import { SortDialog } from '../../ui/SortDialog';
import { LazyPinDialog } from '../lock/LazyPinDialog';
import { useFolderList } from './useFolderList';
import { RecentlyDeletedCard } from './RecentlyDeletedCard';
import { FavouritesCard } from './FavouritesCard';
import { useDeleteToBin } from '../../storage/bin/useDeleteToBin';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { inkOn, readableOn } from '../../theme/contrast';
import { useSurfaces } from '../../theme/surfaces';
import { useGridSelection } from '../../ui/useGridSelection';
import { COMMON_TEXTS } from '../../ui/texts';
import { CONFIRM_DELETE, CONFIRM_TITLE } from '../../storage/actionMessages';
import { HOME_TEXTS } from './texts';

/**
 * The folder a menu was opened for, as it stood at that moment. It outlives the popup, because
 * rename, share and details read it after the popup has closed.
 */
interface MenuFolder {
  entry: FileEntry;
  /** Null behind the PIN. */
  count: number | null;
  /**
   * Worked out from the same `locks` that `lockPress` consults, so the caption and the action
   * agree even if the records change while the menu is open.
   */
  lockCaption: string;
  /**
   * The menu button reports the press moved 12 down: a press at (300, 200) gives x 300 and y 212.
   */
  anchor: MenuAnchor;
  /** The lock records as read when the menu opened. */
  locks: LockView;
}

/** What the PIN is asked for before a locked folder is changed, and what runs once it is right. */
interface PinAsk {
  title: string;
  /**
   * For share and delete the folders are already bound into this callback; for rename it only
   * opens the dialog, which then works on `menu`.
   */
  then(): void;
}

/**
 * A single value, so at most one of these dialogs is open at a time. The popup menu, the PIN
 * dialog and the import destination have state of their own.
 */
type Dialog = 'none' | 'sort' | 'create' | 'rename' | 'details';

/** The Home tab, "My Space": the folders of the library. */
export function HomeScreen() {
  const nav = useAppNavigation();
  const platform = usePlatform();
  const list = useFolderList();
  const capture = useCapture();
  const imports = useImport();
  const { themeColor, defaultFolder, folders, summaries, locks } = list;
  const surfaces = useSurfaces();

  const grid = useGridSelection(folders);
  const { selectMode, selection } = grid;
  const [menu, setMenu] = useState<MenuFolder | null>(null);
  // Kept apart from `menu` so that closing the popup does not drop the folder. If `menu` were
  // cleared instead, `onRename` would return early and the details panel would draw nothing.
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<Dialog>('none');
  // Cleared only after a folder is created, so text typed before closing the dialog is there when
  // it opens again.
  const [createText, setCreateText] = useState('');
  const [renameText, setRenameText] = useState('');
  // Shared by rename and share; null takes the overlay off the screen.
  const [progress, setProgress] = useState<{ text: string; done: number; total: number } | null>(null);
  const [pinAsk, setPinAsk] = useState<PinAsk | null>(null);

  const toBin = useDeleteToBin();
  // Built on each render and therefore carrying that render's `locks`, which may predate the first
  // read of the records. `onRename` replaces them with the awaited ones.
  const context: FolderActionContext = {
    api: list.api,
    library: list.library,
    dialogs: platform.dialogs,
    permissions: platform.permissions,
    share: platform.share,
    defaultFolder,
    locks,
    windowLock: platform.windowLock,
    events: platform.libraryEvents,
    deleteToBin: toBin.deleteFolders,
    reloadList: () => void list.loadList(),
    resetTabs: () => resetTo(nav, ['Home', 'Pictures', 'Settings']),
  };

  // A tap made before the lock records are read waits for them, then acts.
  const openFolder = async (folder: FileEntry) => {
    // The wait comes before the decision: deciding on records not read yet could pick the wrong
    // route for a locked folder.
    const way = openWay(await list.whenLocksRead(), folder.name);
    // With an unreadable PIN record neither route is taken, so the folder stays closed and only
    // the alert appears.
    if (way === 'pin-unreadable') void platform.dialogs.alert(PIN_RECORD_UNREADABLE);
    else goToRoute(nav, way === 'ask-pin' ? 'confirmPasscode' : 'ImageView', { name: folder.name });
  };

  /** Runs `act` at once, or after the PIN when any of the folders is behind it. */
  const withPinFor = async (names: readonly string[], title: string, act: () => void) => {
    const view = await list.whenLocksRead();
    const ways = names.map((name) => openWay(view, name));
    // The strictest answer among the folders decides for all of them. One unreadable record stops
    // the whole action; otherwise, with one open folder and one behind the PIN, the PIN is asked
    // once and `act` then covers both.
    if (ways.includes('pin-unreadable')) void platform.dialogs.alert(PIN_RECORD_UNREADABLE);
    else if (ways.includes('ask-pin')) setPinAsk({ title, then: act });
    else act();
  };

  // The name is saved and the lock records are awaited before the popup opens, so its caption and
  // count never have to change while it is showing.
  const showMenu = async (folder: FileEntry, anchor: MenuAnchor) => {
    await saveSelectedFolder(list.api, folder.name);
    const view = await list.whenLocksRead();
    const locked = folderLock(view, folder.name).locked;
    // Null means hidden, zero means no files or no summary yet. `locked` and `behindPin` differ: a
    // folder in the lock list without a passcode still gets the Unlock caption, but its count is
    // shown.
    const count = folderLock(view, folder.name).behindPin ? null : (summaries.get(folder.path)?.count ?? 0);
    setMenu({ entry: folder, count, lockCaption: locked ? HOME_TEXTS.unlock : HOME_TEXTS.lock, anchor, locks: view });
    setMenuOpen(true);
  };
  const closeMenu = () => setMenuOpen(false);

  const lockPress = () => {
    if (!menu) return;
    const { locks: view } = menu;
    // Checked before `passcodeSet` is consulted, so an unreadable record cannot lead to the screen
    // that sets a new PIN.
    if (view.passcodeUnreadable) return void platform.dialogs.alert(PIN_RECORD_UNREADABLE);
    const name = menu.entry.name;
    const inList = folderLock(view, name).locked;
    // With a passcode, both directions go to the PIN screen and `unlock` tells them apart. Without
    // one, an unlocked folder leads to choosing a new PIN, and a locked folder matches no branch,
    // so nothing is opened.
    if (inList && view.passcodeSet) goToRoute(nav, 'confirmPin', { unlock: true, selectFolder: name });
    else if (!inList && view.passcodeSet) goToRoute(nav, 'confirmPin', { unlock: false, selectFolder: name });
    else if (!inList) goToRoute(nav, 'passcode', { selectFolder: name });
  };

  const onCreate = async () => {
    // Any other outcome leaves the dialog open with its text, ready to be corrected.
    if ((await createFolder(context, createText)) === 'created') {
      setDialog('none');
      setCreateText('');
    }
  };

  const onRename = async () => {
    if (!menu) return;
    // The lock follows the folder's new name: the lock records as read, never the state before the read.
    const locksRead = await list.whenLocksRead();
    // The overlay shows only while work remains: 3 of 10 shows it, while 10 of 10 or a total of 0
    // hides it.
    const outcome = await renameFolder({ ...context, locks: locksRead }, menu.entry, renameText, (done, total) =>
      setProgress(total > 0 && done < total ? { text: HOME_TEXTS.renaming, done, total } : null),
    );
    // Needed when the rename ends before its last progress report, which would otherwise leave the
    // overlay standing.
    setProgress(null);
    // An unchanged name closes the dialog just as a rename does; after other outcomes it stays
    // open for another try.
    if (outcome === 'renamed' || outcome === 'unchanged') setDialog('none');
  };

  const share = async (folder: FileEntry, pinEntered: boolean) => {
    await shareFolder(
      context,
      folder,
      ({ read, total }) => setProgress(read < total ? { text: HOME_TEXTS.preparingFiles, done: read, total } : null),
      pinEntered,
    );
    // Removes the overlay when sharing returns before all files were read.
    setProgress(null);
  };
  const onShare = () => {
    if (!menu) return;
    const folder = menu.entry;
    // `true` says that `withPinFor` has let the share through, whether it asked for the PIN or
    // found that none was needed.
    void withPinFor([folder.name], HOME_TEXTS.pinToShare, () => void share(folder, true));
  };

  const onDelete = async () => {
    // Taken once, before the PIN and the confirmation, so the folders checked for a PIN are the
    // same ones deleted afterwards.
    const chosen = grid.selected;
    if (chosen.length === 0) return;
    await withPinFor(
      chosen.map((folder) => folder.name),
      HOME_TEXTS.pinToDelete,
      () =>
        void (async () => {
          // Declining returns before `grid.end`, so select mode and the selection stay as they
          // were.
          if (!(await platform.dialogs.confirm(CONFIRM_TITLE, CONFIRM_DELETE))) return;
          await deleteFolders(context, chosen);
          grid.end();
        })(),
    );
  };

  const onSortDone = () => {
    // The dialog's choices have already gone into `list.sort` through `onSortChange`; the list is
    // put in the new order only here.
    list.resort(list.sort);
    setDialog('none');
  };
  const onSortChange = (selectionValue: SortPreference) => list.setSort(selectionValue);

  const captureInto = (kind: 'photo' | 'video') => void capture(kind, defaultFolder, () => void list.loadList());
  // Home asks where the pictures go, the default folder chosen first; a folder asks nothing.
  const [importing, setImporting] = useState<readonly PickedFile[] | 'pick' | null>(null);
  // Only remembers the request. Dropped files arrive as a list, while 'pick' stands for files
  // still to be chosen, and both wait for a destination folder.
  const importInto = (files: readonly PickedFile[] | 'pick') => setImporting(files);
  const importTo = (folder: string) => {
    const files = importing;
    // Closes the destination dialog before the import starts, since it is visible as long as
    // `importing` is not null; the constant above keeps the request for the run.
    setImporting(null);
    if (files) void imports.run(folder, files, () => void list.loadList());
  };
  const importToNewFolder = async (typed: string) => {
    // Made here without starting the tabs afresh: that would end this screen and the import with it.
    const made = await createFolder({ ...context, reloadList: () => undefined, resetTabs: () => undefined }, typed);
    // The import uses the trimmed name, so " Trips " goes into "Trips". Its completion callback
    // reloads the list, making up for the reload switched off above. When nothing was created the
    // request stays pending and the destination dialog remains open.
    if (made === 'created') importTo(typed.trim());
    return made === 'created';
  };
  // Folders behind the PIN are not offered: nothing about them shows before the PIN.
  const importFolders = folders.filter((folder) => !folderLock(locks, folder.name).behindPin).map((folder) => folder.name);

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
        <Text style={[styles.counter, { color: themeColor }]} testID="selection-counter">
          {selectMode ? String(grid.selected.length) : ''}
        </Text>
        <IconButton label={COMMON_TEXTS.sort} onPress={() => setDialog('sort')}>
          <Ionicons name="filter" size={25} color={themeColor} />
        </IconButton>
      </View>
      <imports.DropZone onFiles={importInto}>
        <FlatList
          data={folders}
          key={CARD_COLUMNS}
          numColumns={CARD_COLUMNS}
          keyExtractor={(folder) => folder.path}
          extraData={[summaries, locks, selectMode, selection, themeColor, defaultFolder]}
          contentContainerStyle={styles.list}
          initialNumToRender={12}
          windowSize={7}
          ListEmptyComponent={
            list.listed ? <EmptyState color={themeColor} onImport={() => importInto('pick')} onTakePhoto={() => captureInto('photo')} /> : null
          }
          ListFooterComponent={
            // Side by side where the window is wide enough, one above the other on a phone.
            <View style={styles.shortcuts}>
              <FavouritesCard color={themeColor} onPress={() => goToRoute(nav, 'favourites')} />
              <RecentlyDeletedCard count={list.binCount} color={themeColor} onPress={() => goToRoute(nav, 'recentlyDeleted')} />
            </View>
          }
          renderItem={({ item: folder }) => {
            // A folder whose summary has not arrived is still drawn, with the empty summary's
            // values, until `summaries` has an entry for its path.
            const summary = summaries.get(folder.path) ?? EMPTY_SUMMARY;
            // Cards draw from the records at hand, while taps wait for `whenLocksRead`.
            // `behindPin` hides the count and the thumbnail; `locked` only adds the badge.
            const lock = folderLock(locks, folder.name);
            const isDefault = folder.name === defaultFolder;
            return (
              <FolderCard
                title={folder.name}
                defaultFolder={isDefault}
                subHeading1={lock.behindPin ? HOME_TEXTS.locked : HOME_TEXTS.fileCount(summary.count)}
                img2={lock.behindPin ? undefined : summary.thumbnail}
                indicatedColor={folderTextColor(isDefault, readableOn(themeColor, surfaces.card), surfaces.cardText)}
                checkBoxColor={themeColor}
                showPicker={selectMode}
                isChecked={grid.isSelected(folder)}
                isLocked={lock.locked}
                onPressItem={(gesture) => grid.press(folder, gesture, () => void openFolder(folder))}
                onHandleLongPress={grid.start}
                onClick={() => grid.toggle(folder)}
                showMenu={(anchor) => void showMenu(folder, anchor)}
              />
            );
          }}
        />
      </imports.DropZone>
      {selectMode ? (
        <FloatingButton label={COMMON_TEXTS.delete} color={themeColor} side="left" onPress={() => void onDelete()}>
          <MaterialCommunityIcons name="delete" size={28} color={inkOn(themeColor)} />
        </FloatingButton>
      ) : (
        <ExpandingActionButton
          color={themeColor}
          label={COMMON_TEXTS.create}
          items={[
            ...mediaActionItems(captureInto, () => importInto('pick')),
            {
              text: HOME_TEXTS.createNewFolder,
              color: '#1abc9c',
              icon: <MaterialIcons name="create-new-folder" size={30} color="white" />,
              // The name field is not reset here, unlike in rename below.
              onPress: () => setDialog('create'),
            },
          ]}
        />
      )}
      <PopupMenu
        label={HOME_TEXTS.folderMenu}
        anchor={menuOpen && menu ? menu.anchor : null}
        onClose={closeMenu}
        entries={
          menu
            ? [
                { caption: menu.lockCaption, onPress: lockPress, dividerAfter: true },
                {
                  caption: HOME_TEXTS.renameFolder,
                  onPress: () => {
                    void withPinFor([menu.entry.name], HOME_TEXTS.pinToRename, () => {
                      // Each rename starts from an empty field, not from text left by an earlier
                      // one.
                      setRenameText('');
                      setDialog('rename');
                    });
                  },
                  dividerAfter: true,
                },
                {
                  caption: HOME_TEXTS.folderInfo,
                  // Details need no PIN: for a folder behind it, `count` is null and the panel
                  // says it is locked instead of giving a number.
                  onPress: () => setDialog('details'),
                },
                { caption: HOME_TEXTS.shareFolder, onPress: onShare },
              ]
            : []
        }
      />
      <SortDialog visible={dialog === 'sort'} selection={list.sort} onChange={onSortChange} onCancel={() => setDialog('none')} onDone={onSortDone} />
      <NameDialog
        label={HOME_TEXTS.createFolder}
        visible={dialog === 'create'}
        value={createText}
        onChangeText={setCreateText}
        placeholder={HOME_TEXTS.folderNamePlaceholder}
        buttonText={HOME_TEXTS.createFolderButton}
        button={{ color: themeColor, width: 180, height: 40, fontSize: 15 }}
        onSubmit={() => void onCreate()}
        onClose={() => setDialog('none')}
      />
      <RenameDialog
        label={HOME_TEXTS.renameFolderDialog}
        visible={dialog === 'rename'}
        value={renameText}
        onChangeText={setRenameText}
        onSubmit={() => void onRename()}
        onClose={() => setDialog('none')}
      />
      <FolderDetails folder={dialog === 'details' && menu ? menu.entry : null} count={menu?.count ?? null} onClose={() => setDialog('none')} />
      {pinAsk && (
        <LazyPinDialog
          title={pinAsk.title}
          color={themeColor}
          onClose={() => setPinAsk(null)}
          onRight={() => {
            // The request is cleared first, so the PIN dialog is gone when the callback opens the
            // rename dialog or the delete confirmation. The callback is still at hand because this
            // render's `pinAsk` does not change.
            setPinAsk(null);
            pinAsk.then();
          }}
        />
      )}
      {progress && <ProgressOverlay {...progress} />}
      {toBin.progress && <ProgressOverlay {...toBin.progress} />}
      <ImportDestination
        visible={importing !== null}
        folders={importFolders}
        preselected={defaultFolder}
        color={themeColor}
        onImport={importTo}
        onNewFolder={importToNewFolder}
        onClose={() => setImporting(null)}
      />
      {imports.progress && <ProgressOverlay text="Importing…" {...imports.progress} onCancel={imports.cancel} />}
    </ScreenFrame>
  );
}

/**
 * `bar` pushes its two children to opposite edges. The counter therefore stays mounted with empty
 * text outside select mode; without it the sort button would move to the left.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  counter: { fontWeight: '700', fontSize: 16 },
  list: { paddingBottom: 100 },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12 },
});
