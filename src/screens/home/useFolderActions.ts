/*
 * Gathers what Home's folder actions run with and puts the lock check in front of opening and
 * deleting folders. An open waits for the lock records and then picks a route or an alert. A
 * delete passes the PIN question, if one is due, then a confirmation, and only then reaches
 * `deleteFolders` with the shared context.
 */
import { goToRoute, resetTo, useAppNavigation } from '../../navigation/navigation';
import type { FileEntry } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { CONFIRM_TITLE } from '../../storage/messages/actionMessages';
import { useDeleteToBin } from '../../storage/bin/useDeleteToBin';
import { BIN_TEXTS } from '../../storage/bin/binMessages';
import { PIN_RECORD_UNREADABLE } from '../../storage/locks/lockMessages';
import { openWay } from '../../storage/locks/lockRule';
import { useFolderRename } from '../../storage/library/useRenames';
import { deleteFolders, type FolderActionContext } from './folderActions';
import { HOME_TEXTS } from './texts';
import type { FolderList } from './useFolderList';
import type { PinAsking } from './usePinAsk';

/**
 * What Home's folder actions run with, the open and the delete of folders, and how far a delete
 * into Recently Deleted has got.
 */
export function useFolderActions(list: FolderList, withPinFor: PinAsking['withPinFor']) {
  const nav = useAppNavigation();
  const platform = usePlatform();
  const toBin = useDeleteToBin();
  const context: FolderActionContext = {
    settingsStore: list.settingsStore,
    library: list.library,
    dialogs: platform.dialogs,
    permissions: platform.permissions,
    share: platform.share,
    defaultFolder: list.defaultFolder,
    locks: list.locks,
    renameFolder: useFolderRename(),
    deleteToBin: toBin.deleteFolders,
    // The promise is dropped, so a caller goes on before the list has been read again.
    reloadList: () => void list.loadList(),
    resetTabs: () => resetTo(nav, ['Home', 'Pictures', 'Settings']),
  };

  // A tap made before the lock records are read waits for them, then acts.
  const openFolder = async (folder: FileEntry) => {
    const way = openWay(await list.whenLocksRead(), folder.name);
    // With an unreadable PIN record the alert is all that happens: no route is opened.
    if (way === 'pin-unreadable') void platform.dialogs.alert(PIN_RECORD_UNREADABLE);
    else if (way === 'ask-pin') goToRoute(nav, 'OpenFolderPin', { name: folder.name });
    else goToRoute(nav, 'Folder', { name: folder.name, behindPin: false });
  };

  /** `deleted` runs once the chosen folders went into Recently Deleted. */
  const deleteChosen = async (chosen: readonly FileEntry[], deleted: () => void) => {
    // An empty choice has to stop here: with no names `withPinFor` finds nothing to ask and would
    // go straight to the confirmation.
    if (chosen.length === 0) return;
    // This resolves as soon as the PIN question is set, not when the folders are gone, so work
    // that depends on the delete belongs in `deleted`. The callback keeps the `context` and
    // `chosen` of this call, even if the PIN is entered later.
    await withPinFor(
      chosen.map((folder) => folder.name),
      HOME_TEXTS.pinToDelete,
      () =>
        void (async () => {
          // Declining leaves the folders as they are, and `deleted` does not run.
          if (!(await platform.dialogs.confirm(CONFIRM_TITLE, BIN_TEXTS.confirmMoveFolders(chosen.map((folder) => folder.name))))) return;
          await deleteFolders(context, chosen);
          deleted();
        })(),
    );
  };

  return { context, deleteProgress: toBin.progress, openFolder, deleteChosen };
}
