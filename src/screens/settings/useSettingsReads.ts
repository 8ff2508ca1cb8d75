import { useCallback, useEffect, useState } from 'react';

import { DEFAULT_FOLDER, loadDefaultFolder } from '../../storage/defaultFolder';
import { loadPasscodeRecord } from '../../storage/passcode';
import { useApiServices } from '../../storage/useApiServices';
import { useMediaLibrary } from '../../storage/useMediaLibrary';
import { INITIAL_THEME_COLOR, loadThemeColor } from '../../theme/themeColor';
import { listLibraryRoot } from '../../storage/folderList';

/** The four loads of the Settings screen, each filling only its own value. */
export function useSettingsReads() {
  const api = useApiServices();
  const library = useMediaLibrary();
  const [folders, setFolders] = useState<string[]>([]);
  const [defaultFolder, setDefaultFolder] = useState(DEFAULT_FOLDER);
  const [color, setColor] = useState(INITIAL_THEME_COLOR);
  const [passcodeSet, setPasscodeSet] = useState(false);

  /** Directories under the root only: files lying there are not offered. */
  const loadFolders = useCallback(() => {
    void listLibraryRoot(library).then((listed) => {
      if (!listed.ok) return library.log.info('cannot list the library root', listed.error.message);
      setFolders(listed.value.filter((entry) => entry.isDirectory).map((entry) => entry.name));
    });
  }, [library]);

  useEffect(() => {
    let alive = true;
    loadFolders();
    void loadDefaultFolder(api).then((name) => alive && setDefaultFolder(name));
    void loadThemeColor(api).then((loaded) => alive && setColor(loaded));
    void loadPasscodeRecord(api).then(({ record }) => alive && setPasscodeSet(record.isPasscodeSet));
    return () => {
      alive = false;
    };
  }, [api, loadFolders]);

  return { api, folders, defaultFolder, setDefaultFolder, color, passcodeSet, loadFolders };
}
