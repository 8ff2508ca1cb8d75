import { useCallback, useEffect, useRef, useState } from 'react';

import type { FileEntry, FsError } from '../../platform/fs/types';
import { APP_PERMISSIONS } from '../../platform/permissions/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { saveDefaultPrimaryColor } from '../../storage/settings/colors';
import { DEFAULT_FOLDER, loadDefaultFolder } from '../../storage/settings/defaultFolder';
import { listLibraryRoot, NO_FOLDERS_TOAST, summarizeFolders, type FolderSummary } from '../../storage/library/folderList';
import { loadLockView, LOCKS_UNREAD, type LockView } from '../../storage/locks/lockRule';
import { sortEntries } from '../../storage/library/sortEntries';
import { loadSortPreference, saveSortPreference, type SortPreference } from '../../storage/settings/sortPreference';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../../storage/library/useMediaLibrary';
import { useThemeColor } from '../../theme/useThemeColor';
import { listBin } from '../../storage/bin/binStore';
import { useBin } from '../../storage/bin/useBin';
import { useLibraryFeed } from '../../storage/library/LibraryProvider';

const FOLDER_LIST_DEFAULT_SORT: SortPreference = { field: 'Modified', order: 'Descending' };

/**
 * Everything HomeScreen shows, read when the screen is created and again after each change it
 * makes itself. Counts and thumbnails are kept by folder path, so they stay with their folder
 * whatever order the reads finish in and however the list is sorted.
 */
export function useFolderList() {
  const { permissions, dialogs, log } = usePlatform();
  const feed = useLibraryFeed();
  const settingsStore = useSettingsStore();
  const library = useMediaLibrary();
  const [defaultFolder, setDefaultFolder] = useState(DEFAULT_FOLDER);
  const [folders, setFolders] = useState<FileEntry[]>([]);
  /** Whether the root has been read (or found missing): before, an empty list says nothing. */
  const [listed, setListed] = useState(false);
  /** Why the root could not be read, when it could not (a missing root is a fresh library, not this). */
  const [notRead, setNotRead] = useState<FsError | null>(null);
  const [summaries, setSummaries] = useState<ReadonlyMap<string, FolderSummary>>(new Map());
  // Until the lock records are read, every folder is behind the PIN; a tap waits for the read.
  const [locks, setLocks] = useState<LockView>(LOCKS_UNREAD);
  const locksRead = useRef<Promise<LockView> | null>(null);
  const [sort, setSort] = useState<SortPreference>(FOLDER_LIST_DEFAULT_SORT);
  const bin = useBin();
  /** Items in Recently Deleted; null until counted. */
  const [binCount, setBinCount] = useState<number | null>(null);
  /** A later load makes the results of an earlier one stale. */
  const generation = useRef(0);

  const readLocks = useCallback(() => {
    const reading = loadLockView(settingsStore);
    locksRead.current = reading;
    void reading.then((view) => locksRead.current === reading && setLocks(view));
    return reading;
  }, [settingsStore]);

  const applySort = useCallback(
    (listing: readonly FileEntry[], selection: SortPreference) => {
      const current = ++generation.current;
      const ordered = sortEntries([...listing], selection.field, selection.order);
      setFolders(ordered);
      const summarized = summarizeFolders(library, ordered, (batch) => {
        if (generation.current !== current) return;
        setSummaries((previous) => new Map([...previous, ...batch]));
      });
      void readLocks();
      void saveSortPreference(settingsStore, 'folders', selection.field, selection.order);
      return summarized;
    },
    [settingsStore, library, readLocks],
  );

  const countBin = useCallback(async () => {
    const listed = await listBin(bin);
    if (listed.ok) setBinCount(listed.value.length);
    else log.info('cannot list Recently Deleted', listed.error.message);
  }, [bin, log]);

  const loadList = useCallback(async () => {
    const selection = await loadSortPreference(settingsStore, 'folders');
    setSort(selection);
    const listed = await listLibraryRoot(library);
    setNotRead(listed.ok || listed.error.code === 'not-found' ? null : listed.error);
    if (!listed.ok) {
      setListed(true);
      log.info('cannot list the library root', listed.error.message);
      // Only a library not made yet has no folders; one that could not be read says so on the screen.
      if (listed.error.code === 'not-found') dialogs.toast(NO_FOLDERS_TOAST);
      void countBin();
      return;
    }
    // The bin's card, after the folders, is counted once their cards have what they show.
    void applySort(listed.value, selection).then(() => {
      // Said empty only once the cards are there: never a flash of "No pictures yet" before them.
      setListed(true);
      return countBin();
    });
  }, [settingsStore, library, log, dialogs, applySort, countBin]);

  // Files moved, copied or deleted on another tab (Pictures, Recently Deleted) change the cards' counts.
  useEffect(
    () =>
      feed.subscribe((change) => {
        // A folder rewritten in place keeps its files, and a locked one shows no count.
        if (change.kind !== 'folder-locked' && change.kind !== 'folder-rewritten') void loadList();
      }),
    [feed, loadList],
  );

  useEffect(() => {
    let alive = true;
    void readLocks();
    void permissions.request(APP_PERMISSIONS).then((answers) => {
      if (!alive || answers.storage !== 'granted') return;
      void loadList();
      void saveDefaultPrimaryColor(settingsStore);
      void loadDefaultFolder(settingsStore).then((name) => alive && setDefaultFolder(name));
    });
    return () => {
      alive = false;
    };
    // The screen reads once, when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The app's accent: a colour chosen in Settings since shows at once.
  const themeColor = useThemeColor();
  return {
    settingsStore,
    library,
    themeColor,
    defaultFolder,
    folders,
    listed,
    notRead,
    summaries,
    locks,
    binCount,
    /** The lock records as read by the latest read, once it completes. */
    whenLocksRead: () => locksRead.current ?? readLocks(),
    sort,
    setSort,
    loadList,
    /** "Done" in the sort dialog: the list on screen, in the dialog's order, read again. */
    resort: (selection: SortPreference) => void applySort(folders, selection),
  };
}

export type FolderList = ReturnType<typeof useFolderList>;
