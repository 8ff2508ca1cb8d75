import { useState } from 'react';

import type { PickedFile } from '../../platform/mediaPicker/types';
import { folderLock } from '../../storage/locks/lockRule';
import { useImport } from '../../storage/library/useImport';
import { createFolder, type FolderActionContext } from './folderActions';
import type { FolderList } from './useFolderList';

/** Home asks where the pictures go, the default folder chosen first; a folder asks nothing. */
export function useHomeImport(list: FolderList, context: FolderActionContext) {
  const imports = useImport();
  const [importing, setImporting] = useState<readonly PickedFile[] | 'pick' | null>(null);
  const importTo = (folder: string) => {
    const files = importing;
    setImporting(null);
    if (files) void imports.run(folder, files, () => void list.loadList());
  };
  const importToNewFolder = async (typed: string) => {
    // Made here without starting the tabs afresh: that would end this screen and the import with it.
    // The list is read again at once: the folder is shown even when no file is then chosen.
    const made = await createFolder({ ...context, resetTabs: () => undefined }, typed);
    if (made === 'created') importTo(typed.trim());
    return made === 'created';
  };

  return {
    DropZone: imports.DropZone,
    importInto: (files: readonly PickedFile[] | 'pick') => setImporting(files),
    /** Whether the folder is being asked for. */
    asking: importing !== null,
    // Folders behind the PIN are not offered: nothing about them shows before the PIN.
    folders: list.folders.filter((folder) => !folderLock(list.locks, folder.name).behindPin).map((folder) => folder.name),
    importTo,
    importToNewFolder,
    close: () => setImporting(null),
    progress: imports.progress,
    cancel: imports.cancel,
  };
}

export type HomeImport = ReturnType<typeof useHomeImport>;
