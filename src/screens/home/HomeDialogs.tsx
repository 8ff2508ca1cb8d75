/*
 * Draws what lies over Home's folder list and runs the actions started from it. The parent holds
 * which dialog is open, through dialog and onDialog, while the typed texts and the progress of a
 * rename or a share live here. A choice in the folder menu goes through the PIN where it needs
 * one, then opens a dialog or starts its action. The work itself is done by the functions of
 * folderActions, and the outcome of a create or rename decides whether its dialog closes.
 */
import { useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import type { DeleteToBin } from '../../storage/bin/useDeleteToBin';
import { TRANSFER_TEXTS } from '../../storage/library/transferMessages';
import type { SortPreference } from '../../storage/settings/sortPreference';
import { ImportDestination } from '../../ui/ImportDestination';
import { NameDialog } from '../../ui/NameDialog';
import { PopupMenu } from '../../ui/PopupMenu';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { RenameDialog } from '../../ui/RenameDialog';
import { SortDialog } from '../../ui/SortDialog';
import { LazyPinDialog } from '../lock/LazyPinDialog';
import { createFolder, renameFolder, shareFolder, type FolderActionContext } from './folderActions';
import { FolderDetails } from './FolderDetails';
import { COMMON_TEXTS } from '../../ui/texts';
import { HOME_TEXTS } from './texts';
import type { FolderList } from './useFolderList';
import type { FolderMenu } from './useFolderMenu';
import type { HomeImport } from './useHomeImport';
import type { PinAsking } from './usePinAsk';

/**
 * One value for four dialogs, so that two of them can't be open together. The folder menu, the
 * PIN, the import and the progress overlays have state of their own and are not counted here.
 */
export type HomeDialog = 'none' | 'sort' | 'create' | 'rename' | 'details';

export interface HomeDialogsProps {
  list: FolderList;
  context: FolderActionContext;
  dialog: HomeDialog;
  onDialog(dialog: HomeDialog): void;
  folderMenu: FolderMenu;
  pin: PinAsking;
  homeImport: HomeImport;
  deleteProgress: DeleteToBin['progress'];
  /** The menu's Delete: the folder into Recently Deleted, after its PIN and a confirmation. */
  onDelete(folder: FileEntry): void;
}

/** Everything Home shows over its list: the folder menu, its dialogs, the PIN asked and the progress of long actions. */
export function HomeDialogs({ list, context, dialog, onDialog, folderMenu, pin, homeImport, deleteProgress, onDelete }: HomeDialogsProps) {
  const { themeColor } = list;
  const { menu } = folderMenu;
  // Closing the dialog leaves this text as it is; it is emptied once a folder has been made.
  const [createText, setCreateText] = useState('');
  const [renameText, setRenameText] = useState('');
  // Shared by rename and share; null takes the overlay away.
  const [progress, setProgress] = useState<{ text: string; done: number; total: number } | null>(null);
  const close = () => onDialog('none');

  // The dialog closes on 'created' alone. After 'exists', 'refused' or 'no-permission' it stays
  // open with the typed text, so the name can be corrected and sent again.
  const onCreate = async () => {
    if ((await createFolder(context, createText)) === 'created') {
      onDialog('none');
      setCreateText('');
    }
  };

  // The folder comes from the menu, not from the dialog, so menu must still hold its entry while
  // the rename dialog is open. The same goes for the details.
  const onRename = async () => {
    if (!menu) return;
    // The lock follows the folder's new name: the lock records as read, never the state before the read.
    const locksRead = await list.whenLocksRead();
    // The overlay shows while work remains: with 3 steps, a report of 2 of 3 shows it and 3 of 3
    // hides it. A total of 0 has nothing to show and gives null.
    const outcome = await renameFolder({ ...context, locks: locksRead }, menu.entry, renameText, (done, total) =>
      setProgress(total > 0 && done < total ? { text: HOME_TEXTS.renaming, done, total } : null),
    );
    // A rename that stops midway never reports its last step, so the overlay is taken away here
    // whatever the outcome.
    setProgress(null);
    // A name left as it was counts as finished too. With any other outcome the dialog stays open
    // for another try.
    if (outcome === 'renamed' || outcome === 'unchanged') onDialog('none');
  };

  // The pinEntered flag is handed on to shareFolder, which answers 'behind-pin' for a locked
  // folder under a passcode when it is called without it.
  const share = async (folder: FileEntry, pinEntered: boolean) => {
    await shareFolder(
      context,
      folder,
      ({ read, total }) => setProgress(read < total ? { text: HOME_TEXTS.preparingFiles, done: read, total } : null),
      pinEntered,
    );
    // Clears the overlay also when the reading ended before read reached total.
    setProgress(null);
  };
  const onShare = () => {
    if (!menu) return;
    const folder = menu.entry;
    // The share runs as the callback of withPinFor, so true is passed only from behind that step.
    // Calling share with true from elsewhere would skip the PIN.
    void pin.withPinFor([folder.name], HOME_TEXTS.pinToShare, () => void share(folder, true));
  };

  // Picking a radio button goes through onSortChange and leaves the cards where they are; the new
  // order is applied here, on Done. Cancel runs close and never gets to resort.
  const onSortDone = () => {
    list.resort(list.sort);
    onDialog('none');
  };
  const onSortChange = (selectionValue: SortPreference) => list.setSort(selectionValue);

  return (
    <>
      <PopupMenu
        label={HOME_TEXTS.folderMenu}
        anchor={folderMenu.anchor}
        onClose={folderMenu.closeMenu}
        entries={
          menu
            ? [
                { caption: menu.lockCaption, onPress: folderMenu.lockPress, dividerAfter: true },
                {
                  caption: HOME_TEXTS.renameFolder,
                  // The PIN comes before the dialog, not before the submit. The field is filled
                  // with the present name in the same callback that opens the dialog, so it never
                  // opens with the name of a folder renamed earlier.
                  onPress: () => {
                    void pin.withPinFor([menu.entry.name], HOME_TEXTS.pinToRename, () => {
                      setRenameText(menu.entry.name);
                      onDialog('rename');
                    });
                  },
                  dividerAfter: true,
                },
                {
                  caption: HOME_TEXTS.folderInfo,
                  // No PIN is asked for the details: for a folder behind it the count is null, and
                  // the panel then shows the locked text in its place.
                  onPress: () => onDialog('details'),
                },
                { caption: context.share.way === 'download' ? HOME_TEXTS.downloadFolder : HOME_TEXTS.shareFolder, onPress: onShare },
                // With a mouse this is the way to delete a folder: select mode takes a long press.
                { caption: HOME_TEXTS.deleteFolder, onPress: () => onDelete(menu.entry) },
              ]
            : []
        }
      />
      <SortDialog visible={dialog === 'sort'} selection={list.sort} onChange={onSortChange} onCancel={close} onDone={onSortDone} />
      <NameDialog
        label={TRANSFER_TEXTS.newFolderDialog}
        visible={dialog === 'create'}
        value={createText}
        onChangeText={setCreateText}
        placeholder={TRANSFER_TEXTS.folderNamePlaceholder}
        buttonText={TRANSFER_TEXTS.newFolderButton}
        onSubmit={() => void onCreate()}
        onClose={close}
      />
      <RenameDialog
        label={HOME_TEXTS.renameFolder}
        visible={dialog === 'rename'}
        value={renameText}
        onChangeText={setRenameText}
        onSubmit={() => void onRename()}
        onClose={close}
      />
      <FolderDetails folder={dialog === 'details' && menu ? menu.entry : null} count={menu?.count ?? null} onClose={close} />
      {pin.pinAsk && <LazyPinDialog title={pin.pinAsk.title} color={themeColor} onClose={pin.close} onRight={pin.answered} />}
      {progress && <ProgressOverlay {...progress} />}
      {deleteProgress && <ProgressOverlay {...deleteProgress} />}
      <ImportDestination
        visible={homeImport.asking}
        folders={homeImport.folders}
        preselected={list.defaultFolder}
        color={themeColor}
        onImport={homeImport.importTo}
        onNewFolder={homeImport.importToNewFolder}
        onClose={homeImport.close}
      />
      {homeImport.progress && <ProgressOverlay text={COMMON_TEXTS.importing} {...homeImport.progress} onCancel={homeImport.cancel} />}
    </>
  );
}
