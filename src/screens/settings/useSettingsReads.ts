import { useCallback, useEffect, useState } from 'react';

import { DEFAULT_FOLDER, loadDefaultFolder } from '../../storage/settings/defaultFolder';
import { loadPasscodeRecord } from '../../storage/settings/passcode';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../../storage/library/useMediaLibrary';
import { listLibraryRoot } from '../../storage/library/folderList';
import { useFocusEffect } from '@react-navigation/native';
import { listBin } from '../../storage/bin/binStore';
import { useBin } from '../../storage/bin/useBin';
import { libraryBytes } from '../../storage/library/libraryBytes';
import { usePlatform } from '../../platform/PlatformProvider';
import type { SpaceEstimate } from '../../platform/storageSpace/types';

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
  /** The library's bytes and the room the platform gives it; null until read, or when they cannot be. */
  const [libraryTotal, setLibraryTotal] = useState<number | null>(null);
  const [space, setSpace] = useState<SpaceEstimate | null>(null);
  const { storageSpace } = usePlatform();

  // Read whenever the tab is shown: a delete elsewhere does not start this tab afresh.
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      void listBin(bin).then((listed) => {
        if (alive && listed.ok) setBinBytes(listed.value.reduce((sum, item) => sum + item.size, 0));
      });
      void libraryBytes(library).then((bytes) => alive && setLibraryTotal(bytes));
      void storageSpace.estimate().then((estimate) => alive && setSpace(estimate));
      return () => {
        alive = false;
      };
    }, [bin, library, storageSpace]),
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

  return { settingsStore, folders, defaultFolder, setDefaultFolder, passcodeSet, loadFolders, binBytes, libraryTotal, space };
}
