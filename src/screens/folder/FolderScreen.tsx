/*
 * Lists one folder and lets the user open, pick, rename, share, delete, move, copy, favourite,
 * capture and import files there. The sorted listing from useFolderContents feeds the grid, the
 * selection and the viewer alike, so an index from a cell points into the same array everywhere.
 * Actions that change the folder end by calling its reread, which replaces that array and clears
 * the selection through a ref. The hooks depend on their order: the ref comes first, then the
 * listing, then the selection made from it, then the effect that fills the ref.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { resetTo, useAppNavigation } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import type { FileEntry } from '../../platform/fs/types';
import type { PickedFile } from '../../platform/mediaPicker/types';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { usePlatform } from '../../platform/PlatformProvider';
import { dateTimeText, takenText } from '../../ui/format/dateText';
import { shareSelection } from '../../storage/library/selectionActions';
import { useDeleteToBin } from '../../storage/bin/useDeleteToBin';
import type { TransferMode } from '../../storage/library/transferFiles';
import { useFileTransfer } from '../../storage/library/useFileTransfer';
import { TransferButtons, TransferLayer } from '../../ui/TransferLayer';
import { useCapture } from '../../storage/library/useCapture';
import { useImport } from '../../storage/library/useImport';
import { useThemeColor } from '../../theme/useThemeColor';
import { DetailsPanel } from '../../ui/DetailsPanel';
import { ExpandingActionButton } from '../../ui/ExpandingActionButton';
import { mediaActionItems } from '../../ui/mediaActionItems';
import { EmptyState } from '../../ui/EmptyState';
import { NotReadState } from '../../ui/NotReadState';
import { MediaGrid } from '../../ui/MediaGrid';
import { IconButton } from '../../ui/IconButton';
import { RenameDialog } from '../../ui/RenameDialog';
import { PopupMenu, type MenuAnchor } from '../../ui/PopupMenu';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SelectButton } from '../../ui/SelectButton';
import { SelectionButtons } from '../../ui/SelectionButtons';
import { SortDialog } from '../../ui/SortDialog';
import { useGridSelection } from '../../ui/useGridSelection';
import { LazyMediaViewer } from '../../viewer/LazyViewer';
import { LazySlideshow } from '../../viewer/LazySlideshow';
import { useKeptViewer } from '../../viewer/useKeptViewer';
import { useMediaViewer } from '../../viewer/useMediaViewer';
import { FOLDER_VIEWER } from '../../viewer/variants';
import { sizeText } from '../../ui/format/sizeText';
import { MEDIA_SORT_FIELDS } from '../../storage/settings/sortPreference';
import { useFavouriteToggle } from '../../storage/favourites/useFavouriteToggle';
import { useTakenDate } from '../../storage/taken/useTakenDate';
import { folderLock, loadLockView } from '../../storage/locks/lockRule';
import { useFolderContents } from './useFolderContents';
import { useLockedContentGuard } from './useLockedContentGuard';
import { Ionicons, MaterialIcons } from '../../ui/icons';
import { inkOn } from '../../theme/contrast';
import type { PickGesture } from '../../ui/pickGesture';
import { COMMON_TEXTS } from '../../ui/texts';
import { FOLDER_TEXTS } from './texts';
import { renameStartText } from '../../storage/library/renameFile';
import { useFileRename } from '../../storage/library/useRenames';
import { sayRename } from '../../ui/sayRename';
import { selectionBarFor } from '../../ui/SelectionBar';

type Props = ScreenProps<'Folder'>;
/**
 * One value for the three panels, so opening one closes another. The item menu, the viewer and the
 * slideshow have state of their own and are not counted here.
 */
type Overlay = 'none' | 'sort' | 'rename' | 'details';

/** One folder's files as a grid of pictures. */
export function FolderScreen({ route }: Props) {
  const nav = useAppNavigation();
  const folder = route.params.name;
  const platform = usePlatform();
  const color = useThemeColor();
  const capture = useCapture();
  const imports = useImport();
  const viewer = useMediaViewer();
  // The leave callback is memoized because the guard's app-state effect depends on it: a new
  // function on each render would drop and renew that subscription each time. When behindPin is
  // undefined, the guard counts the folder as behind the PIN until the lock records are loaded.
  useLockedContentGuard(
    folder,
    route.params.behindPin,
    useCallback(() => resetTo(nav, ['Home']), [nav]),
  );

  // The file that the item menu, the rename dialog and the details panel act on. It has to outlive
  // the menu, since the last two open after an entry in it was pressed.
  const [menuTarget, setMenuTarget] = useState<FileEntry | null>(null);
  /** The selection's files in grid order, while they are shown one after another. */
  const [slides, setSlides] = useState<string[] | null>(null);
  // Whether the selection bar has the item menu button, not whether the menu is open; menuAnchor
  // holds the open menu's place. A long press sets it, while select mode started from the header
  // leaves it false.
  const [itemMenu, setItemMenu] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | null>(null);
  const [overlay, setOverlay] = useState<Overlay>('none');
  const [renameText, setRenameText] = useState('');

  // Every sort clears the selection; the hook is made before the listing it selects from.
  const clearOnSort = useRef<() => void>(() => undefined);
  // The arrow looks into the ref when it is called, so it reaches the current clear; passing
  // clearOnSort.current itself would hand over the empty starter function. The listing calls it
  // after re-reads too, not just after a new sort order.
  const contents = useFolderContents(folder, () => clearOnSort.current());
  const { entries } = contents;
  const grid = useGridSelection(entries);
  const { settingsStore } = contents;
  // The lock records are loaded anew at each lockedNow call, so the answer does not rest on what
  // held when the screen opened. Passing listed tells a folder not read yet from one that is
  // empty.
  useKeptViewer({
    host: `Folder/${folder}`,
    entries,
    listed: contents.listed,
    viewer,
    lockedNow: useCallback(async () => folderLock(await loadLockView(settingsStore), folder).locked, [settingsStore, folder]),
  });
  // Without a dependency list this runs after each committed render, so the ref follows whichever
  // clear the latest render got.
  useEffect(() => {
    clearOnSort.current = grid.clear;
  });
  const { selectMode, selected } = grid;
  // The item menu belongs to the file long-pressed in this select mode: it ends with it (a move, a
  // delete, Back, Escape), and the next select mode starts without it.
  if (!selectMode && itemMenu) {
    // Set during rendering, so React renders again before the outdated menu button is drawn. The
    // check on itemMenu stops the loop: it is false on the second pass.
    setItemMenu(false);
    setMenuTarget(null);
  }
  // A screen stays mounted beneath one pushed over it, so the selection bar is told whether this
  // one is in front.
  const shown = useIsFocused();
  const favourite = useFavouriteToggle();
  // Another window may have marked or unmarked files meanwhile.
  const { favourites } = favourite;
  // The callback is memoized so that the reload runs on focus and not after each render. The void
  // matters as well: useFocusEffect takes a returned value for its cleanup, and a promise is not
  // one.
  useFocusEffect(useCallback(() => void favourites.reload(), [favourites]));
  const selectedPaths = selected.map((entry) => entry.path);
  // With null passed while the panel is closed, a date is asked for just when the details are
  // open. Until it is known the value is undefined and the panel shows "…".
  const detailsTaken = useTakenDate(overlay === 'details' ? menuTarget : null);

  const onCellPress = (index: number, gesture?: PickGesture) => {
    // The listing may have become shorter since the cell was drawn; an index past its end gives
    // undefined and the press does nothing.
    const entry = entries[index];
    if (entry) grid.press(entry, gesture, () => viewer.open(entries, index));
  };
  const onCellLongPress = (index: number, at?: MenuAnchor) => {
    const entry = entries[index];
    // In select mode a further long press changes nothing, so the menu keeps the file that started
    // this mode.
    if (selectMode || !entry) return;
    setMenuTarget(entry);
    setItemMenu(true);
    // Called in the same handler as the two setters above, so React applies them together. If
    // itemMenu were drawn as true before select mode began, the check during rendering would reset
    // it at once.
    grid.hold(entry);
    // A right-click opens the item's menu where it was made.
    if (at) setMenuAnchor(at);
  };

  const share = async () => {
    await shareSelection(platform, selected);
    grid.end();
  };

  const toBin = useDeleteToBin();
  const remove = async () => {
    // Deleting several files can start several re-reads. Each takes the next number from a counter
    // in useFolderContents and gives up when it is no longer the highest: of re-reads 4, 5 and 6,
    // the grid ends on 6 even if 4 finishes last.
    if (await toBin.deleteFiles(selected, () => void contents.reread())) grid.end();
  };

  const renameFile = useFileRename();
  const rename = async () => {
    if (!menuTarget) return;
    const outcome = await renameFile({ folder, directory: contents.directory, target: menuTarget, text: renameText });
    sayRename(platform.dialogs, outcome);
    // The dialog stays open with the typed text, so the user can change it and submit again. An
    // unchanged name closes it without a re-read, as the folder is the same.
    if (outcome.kind === 'refused' || outcome.kind === 'failed') return;
    setOverlay('none');
    if (outcome.kind === 'unchanged') return;
    // The old entry's path no longer exists after the rename. With a.jpg renamed to b.jpg, a
    // second rename from the same menu has to start from b.jpg.
    setMenuTarget(outcome.entry);
    void contents.reread();
  };

  const captureInto = (kind: 'photo' | 'video') => void capture(kind, folder, () => void contents.reread());
  const importInto = (files: readonly PickedFile[] | 'pick') => void imports.run(folder, files, () => void contents.reread());

  const transfer = useFileTransfer();
  const transferSelection = (mode: TransferMode) =>
    void transfer.start(mode, selected, folder, () => {
      grid.end();
      // A move takes files out of this folder, so the listing is read again; a copy leaves them in
      // place and the grid stays as it is.
      if (mode === 'move') void contents.reread();
    });

  const menuTargetEntries = [
    {
      caption: FOLDER_TEXTS.renameImage,
      onPress: () => {
        // Filled in before the dialog shows, so text left from an earlier rename does not appear
        // for this file.
        setRenameText(menuTarget ? renameStartText(menuTarget) : '');
        setOverlay('rename');
      },
    },
    {
      caption: FOLDER_TEXTS.imageInfo,
      onPress: () => {
        // This also keeps menuTarget for the panel: the check during rendering drops the target
        // only while itemMenu is true, so the details stay even if select mode ends.
        setItemMenu(false);
        setOverlay('details');
      },
    },
  ];

  const headerRight = (
    <>
      <SelectButton color={color} onPress={grid.start} />
      <IconButton label={COMMON_TEXTS.sort} onPress={() => setOverlay('sort')}>
        <Ionicons name="filter" size={25} color={inkOn(color)} />
      </IconButton>
    </>
  );

  // An empty grid has three meanings. A read error is tested first, because listed stays true from
  // an earlier good read and would otherwise show the folder as empty. A folder that was read and
  // holds nothing offers import and a photo, and before the first read ends nothing is drawn.
  return (
    <ScreenFrame
      // The folder's own name: "(default)" says which one on its card, not in a title.
      title={folder}
      color={color}
      left={
        <IconButton label={COMMON_TEXTS.back} onPress={() => resetTo(nav, ['Home'])}>
          <Ionicons name="chevron-back-sharp" size={25} color={inkOn(color)} />
        </IconButton>
      }
      right={headerRight}
      selection={selectionBarFor(grid, {
        color,
        active: shown,
        children: (
          <>
            <TransferButtons
              color={color}
              enabled={selected.length > 0}
              onMove={() => transferSelection('move')}
              onCopy={() => transferSelection('copy')}
              onSlideshow={() => setSlides(selectedPaths)}
              favourite={favourite.selectionButton(selectedPaths, grid.end)}
            />
            {itemMenu && (
              <IconButton label={FOLDER_TEXTS.itemMenu} onPress={() => setMenuAnchor({ x: 0, y: 56 })}>
                <MaterialIcons name="more-vert" size={30} color={inkOn(color)} />
              </IconButton>
            )}
          </>
        ),
      })}
    >
      <imports.DropZone onFiles={importInto}>
        <MediaGrid
          testID="folder-grid"
          entries={entries}
          selectMode={selectMode}
          isSelected={grid.isSelected}
          selectionKey={[grid.selection, grid.selectAll]}
          isFavourite={(entry) => favourite.favourites.has(entry.path)}
          color={color}
          onPress={onCellPress}
          onLongPress={onCellLongPress}
          onDragTo={grid.dragTo}
          onDragEnd={grid.endDrag}
          empty={
            contents.notRead ? (
              <NotReadState error={contents.notRead} color={color} onRetry={() => void contents.reread()} />
            ) : contents.listed ? (
              <EmptyState color={color} onImport={() => importInto('pick')} onTakePhoto={() => captureInto('photo')} />
            ) : null
          }
        />
      </imports.DropZone>
      {selectMode ? (
        <SelectionButtons color={color} onShare={() => void share()} onDelete={() => void remove()} />
      ) : (
        <ExpandingActionButton color={color} label={COMMON_TEXTS.create} items={mediaActionItems(captureInto, () => importInto('pick'))} />
      )}
      <PopupMenu label={FOLDER_TEXTS.itemMenu} anchor={menuAnchor} onClose={() => setMenuAnchor(null)} entries={menuTargetEntries} />
      <SortDialog
        visible={overlay === 'sort'}
        selection={contents.sort}
        fields={MEDIA_SORT_FIELDS}
        onChange={contents.setSort}
        onCancel={() => setOverlay('none')}
        onDone={() => {
          // Choosing in the dialog changes just the sort state; the grid keeps its order until
          // this call. It sorts the entries already held without listing the directory again, then
          // clears the selection and saves the preference.
          contents.resort(contents.sort);
          setOverlay('none');
        }}
      />
      <RenameDialog
        label={FOLDER_TEXTS.renameImage}
        visible={overlay === 'rename'}
        value={renameText}
        onChangeText={setRenameText}
        onSubmit={() => void rename()}
        onClose={() => setOverlay('none')}
      />
      {overlay === 'details' && menuTarget && (
        <DetailsPanel
          label={FOLDER_TEXTS.fileDetails}
          heading={FOLDER_TEXTS.detailsHeading}
          onClose={() => setOverlay('none')}
          lines={[
            [FOLDER_TEXTS.name, menuTarget.name],
            [FOLDER_TEXTS.size, sizeText(menuTarget.size)],
            [COMMON_TEXTS.date, dateTimeText(menuTarget.mtime)],
            [FOLDER_TEXTS.taken, detailsTaken === undefined ? '…' : takenText(detailsTaken)],
            [COMMON_TEXTS.location, menuTarget.path],
          ]}
        />
      )}
      <LazyMediaViewer
        viewer={viewer}
        variant={FOLDER_VIEWER}
        host={{ library: contents.library, hostFolder: folder, reread: () => void contents.reread(), resetToPictures: () => resetTo(nav, ['Pictures']) }}
      />
      {imports.progress && <ProgressOverlay text={COMMON_TEXTS.importing} {...imports.progress} onCancel={imports.cancel} />}
      {toBin.progress && <ProgressOverlay {...toBin.progress} />}
      <TransferLayer transfer={transfer} color={color} />
      {slides && <LazySlideshow paths={slides} start={0} onClose={() => setSlides(null)} />}
    </ScreenFrame>
  );
}
