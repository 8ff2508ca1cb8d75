import { useCallback, useEffect, useState } from 'react';

import { DEFAULT_FOLDER, loadDefaultFolder } from '../../storage/settings/defaultFolder';
import { loadPasscodeRecord } from '../../storage/settings/passcode';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../../storage/library/useMediaLibrary';
import { listLibraryRoot } from '../../storage/library/folderList';
import { useFocusEffect } from '@react-navigation/native';
import { listBin } from '../../storage/bin/binStore';
import { useBin } from '../../storage/bin/useBin';

/** The four loads of the Settings screen, each filling only its own value. */
export function useSettingsReads() {
  const settingsStore = useSettingsStore();
  const library = useMediaLibrary();
  const [folders, setFolders] = useState<string[]>([]);
  const [defaultFolder, setDefaultFolder] = useState(DEFAULT_FOLDER);
  const [passcodeSet, setPasscodeSet] = useState(false);
  const bin = useBin();
  /** The bytes Recently Deleted holds; null until read. */
  const [binBytes, setBinBytes] = useState<number | null>(null);

  // Read whenever the tab is shown: a delete elsewhere does not start this tab afresh.
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      void listBin(bin).then((listed) => {
        if (alive && listed.ok) setBinBytes(listed.value.reduce((sum, item) => sum + item.size, 0));
      });
      return () => {
        alive = false;
      };
    }, [bin]),
  );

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
    void loadDefaultFolder(settingsStore).then((name) => alive && setDefaultFolder(name));
    void loadPasscodeRecord(settingsStore).then(({ record }) => alive && setPasscodeSet(record.isPasscodeSet));
    return () => {
      alive = false;
    };
  }, [settingsStore, loadFolders]);

  return { settingsStore, folders, defaultFolder, setDefaultFolder, passcodeSet, loadFolders, binBytes };
}
