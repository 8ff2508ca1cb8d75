/*
 * Opens a folder card's menu and leads its Lock / Unlock item to the right PIN screen. Opening
 * takes a snapshot of the folder, its count, its caption and the lock records, and a press on the
 * item decides from that snapshot alone. Whether the menu shows is kept apart from the snapshot.
 */
import { useState } from 'react';

import { goToRoute, useAppNavigation } from '../../navigation/navigation';
import type { FileEntry } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { saveSelectedFolder } from '../../storage/settings/defaultFolder';
import { PIN_RECORD_UNREADABLE } from '../../storage/locks/lockMessages';
import { folderLock, type LockView } from '../../storage/locks/lockRule';
import type { MenuAnchor } from '../../ui/PopupMenu';
import { HOME_TEXTS } from './texts';
import type { FolderList } from './useFolderList';

export interface MenuFolder {
  entry: FileEntry;
  /** Null behind the PIN. */
  count: number | null;
  lockCaption: string;
  anchor: MenuAnchor;
  /** The lock records as read when the menu opened. */
  locks: LockView;
}

/** A folder card's menu: the folder it was opened for, and its Lock / Unlock item. */
export function useFolderMenu(list: FolderList) {
  const nav = useAppNavigation();
  const { dialogs } = usePlatform();
  const [menu, setMenu] = useState<MenuFolder | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  const showMenu = async (folder: FileEntry, anchor: MenuAnchor) => {
    await saveSelectedFolder(list.settingsStore, folder.name);
    const view = await list.whenLocksRead();
    const locked = folderLock(view, folder.name).locked;
    // A folder whose summary has not arrived counts as 0, and the number is fixed on opening: if
    // 12 files are found a moment later, the open menu still holds 0.
    const count = folderLock(view, folder.name).behindPin ? null : (list.summaries.get(folder.path)?.count ?? 0);
    setMenu({ entry: folder, count, lockCaption: locked ? HOME_TEXTS.unlock : HOME_TEXTS.lock, anchor, locks: view });
    setMenuOpen(true);
  };

  // Judging by the records the caption was made from keeps the action in step with the word the
  // user pressed, even if the locks were read again meanwhile.
  const lockPress = () => {
    if (!menu) return;
    const { locks: view } = menu;
    // Checked before the routes, so that no PIN screen opens while the record cannot be read.
    if (view.passcodeUnreadable) return void dialogs.alert(PIN_RECORD_UNREADABLE);
    const name = menu.entry.name;
    const inList = folderLock(view, name).locked;
    if (inList && view.passcodeSet) goToRoute(nav, 'LockPin', { unlock: true, selectFolder: name });
    else if (!inList && view.passcodeSet) goToRoute(nav, 'LockPin', { unlock: false, selectFolder: name });
    else if (!inList) goToRoute(nav, 'LockNewPin', { selectFolder: name });
  };

  return {
    menu,
    /** Where the menu shows; null while it is closed. */
    anchor: menuOpen && menu ? menu.anchor : null,
    showMenu,
    // Only the flag changes: `menu` keeps its folder, so `lockPress` still works when the menu is
    // closed first.
    closeMenu: () => setMenuOpen(false),
    lockPress,
  };
}

export type FolderMenu = ReturnType<typeof useFolderMenu>;
