import { useCallback, useEffect, useRef, useState } from 'react';

import type { FileEntry, FsError } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { folderPathOf } from '../../storage/library/mediaLibrary';
import { sortEntries } from '../../storage/library/sortEntries';
import { loadSortPreference, saveSortPreference, type SortPreference } from '../../storage/settings/sortPreference';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../../storage/library/useMediaLibrary';
import { useLibraryFeed, useTakenDates } from '../../storage/library/LibraryProvider';

const REREAD_WAIT_MS = 1000;
const GRID_DEFAULT_SORT: SortPreference = { field: 'Name', order: 'Ascending' };

/**
 * The sorted listing of one folder. Re-reads may overlap (each deleted file starts one): the grid
 * ends on the listing of the re-read started last, whatever order they finish in.
 */
export function useFolderContents(folder: string, onSorted: () => void) {
  const settingsStore = useSettingsStore();
  const library = useMediaLibrary();
  const { fsChanges, cellPictures } = usePlatform();
  const directory = folderPathOf(library.root, folder);
  const [entries, setEntries] = useState<FileEntry[]>([]);
  /** Whether the folder has been read: before, an empty list says nothing. */
  const [listed, setListed] = useState(false);
  /** Why the folder could not be read, when it could not: what is in it is unknown, never shown as nothing. */
  const [notRead, setNotRead] = useState<FsError | null>(null);
  const [sort, setSort] = useState<SortPreference>(GRID_DEFAULT_SORT);
  const latest = useRef(0);
  const sorted = useRef(onSorted);
  useEffect(() => {
    sorted.current = onSorted;
  });

  const takenDates = useTakenDates();
  const show = useCallback(
    async (listing: readonly FileEntry[], selection: SortPreference, isCurrent: () => boolean = () => true) => {
      // By date taken, the dates not noted yet are read first.
      if (selection.field === 'Date taken') await takenDates.fill(listing, isCurrent);
      if (!isCurrent()) return;
      setEntries(sortEntries([...listing], selection.field, selection.order, (entry) => takenDates.known(entry)?.time ?? entry.mtime.getTime()));
      setListed(true);
      sorted.current();
      void saveSortPreference(settingsStore, 'media', selection.field, selection.order);
    },
    [settingsStore, takenDates],
  );

  const reread = useCallback(async () => {
    const started = ++latest.current;
    const selection = await loadSortPreference(settingsStore, 'media');
    const listed = await library.fs.list(directory);
    if (started !== latest.current) return;
    setSort(selection);
    if (!listed.ok) {
      library.log.info(`cannot list ${folder}`, listed.error.message);
      // A folder that is not there (removed in another tab) is empty; one that could not be read is not known to be.
      if (listed.error.code === 'not-found') return show([], selection);
      setEntries([]);
      setNotRead(listed.error);
      return;
    }
    setNotRead(null);
    await show(listed.value, selection, () => started === latest.current);
  }, [settingsStore, library, directory, folder, show]);

  // Drawn from a listing the app already had: the directory is read again once the first cells
  // have their pictures (they asked in their effects, which run before this hook's), or after a
  // second at most, so that the re-read's many file-system calls do not queue in front of them.
  const rereadAfterDraw = useRef(false);
  useEffect(() => {
    if (!rereadAfterDraw.current) return;
    rereadAfterDraw.current = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void Promise.race([cellPictures.settled(), new Promise((resolve) => (timer = setTimeout(resolve, REREAD_WAIT_MS)))]).then(() => {
      clearTimeout(timer);
      void reread();
    });
  }, [entries, reread, cellPictures]);

  useEffect(() => {
    // The screen reads its folder once when it is first shown, then after its own changes; the
    // re-read sets state only after its reads complete.
    const known = fsChanges.knownListing(directory);
    if (!known) {
      // Its state is set only once its reads complete, which the rule cannot see through.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void reread();
      return;
    }
    const started = ++latest.current;
    void loadSortPreference(settingsStore, 'media').then((selection) => {
      if (started !== latest.current) return;
      setSort(selection);
      rereadAfterDraw.current = true;
      void show(known, selection, () => started === latest.current);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Its files encrypted in place after the PIN (a lock cut off, or made by an earlier build): a
  // listing made meanwhile may have missed a file between its two forms.
  const feed = useLibraryFeed();
  useEffect(() => feed.subscribe((change) => change.kind === 'folder-rewritten' && change.folder === folder && void reread()), [feed, folder, reread]);

  const resort = (selection: SortPreference) => {
    const started = ++latest.current;
    void show(entries, selection, () => started === latest.current);
  };

  return { settingsStore, library, directory, entries, listed, notRead, sort, setSort, reread, resort };
}
