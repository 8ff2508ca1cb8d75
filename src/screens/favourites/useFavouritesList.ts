import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { FileEntry } from '../../platform/fs/types';
import { useFavourites, useLibraryFeed, useTakenDates } from '../../storage/library/LibraryProvider';
import { folderLock, loadLockView, LOCKS_UNREAD, type LockView } from '../../storage/locks/lockRule';
import { folderOfPath, folderPathOf } from '../../storage/library/mediaLibrary';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../../storage/library/useMediaLibrary';
import { usePinGiven } from '../lock/usePinGiven';
import { newestTakenFirst } from '../pictures/timeline';
import { usePlatform } from '../../platform/PlatformProvider';

interface Listed {
  /** Each favourite still in the library, with the folder that holds it. */
  entries: { entry: FileEntry; folder: string }[];
  locks: LockView;
  /** Sealed favourites (of encrypted folders), counted but not listed while the vault key is not held. */
  unlisted: number;
}

/**
 * The favourites of every folder, newest taken first: those of folders behind the PIN are only
 * counted until the PIN is given, and leaving the app hides them again. Read when the screen is
 * shown, after each change it makes, whenever a favourite follows its file, and again when a folder
 * is locked meanwhile.
 */
export function useFavouritesList() {
  const settingsStore = useSettingsStore();
  const { keyring } = usePlatform();
  const library = useMediaLibrary();
  const favourites = useFavourites();
  const takenDates = useTakenDates();
  const [listed, setListed] = useState<Listed | null>(null);
  const { pinGiven, givePin, takeBack } = usePinGiven();
  const latest = useRef(0);

  /** Lists the favourites as they are known now. */
  const relist = useCallback(async () => {
    const started = ++latest.current;
    const locks = await loadLockView(settingsStore);
    const byFolder = new Map<string, Set<string>>();
    for (const path of favourites.paths()) {
      const folder = folderOfPath(library.root, path);
      if (folder !== undefined) byFolder.set(folder, (byFolder.get(folder) ?? new Set()).add(path));
    }
    const entries: Listed['entries'] = [];
    await Promise.all(
      [...byFolder].map(async ([folder, paths]) => {
        const listing = await library.fs.list(folderPathOf(library.root, folder));
        if (!listing.ok) return;
        for (const entry of listing.value) if (paths.has(entry.path)) entries.push({ entry, folder });
      }),
    );
    // The favourites of encrypted folders are sealed: before the vault key opens them they are only counted.
    const unlisted = keyring.key() ? 0 : favourites.sealedCount();
    await takenDates.fill(entries.map(({ entry }) => entry));
    if (started !== latest.current) return;
    setListed({ entries, locks, unlisted });
  }, [settingsStore, library, favourites, takenDates, keyring]);
  const reload = useCallback(async () => {
    const before = favourites.version();
    await favourites.reload();
    // A read that took has listed them again already, through the subscription below.
    if (favourites.version() === before) await relist();
  }, [favourites, relist]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  // A favourite that follows its file after the list was read (a move or a delete that ended
  // while this screen was open) is listed where the file is now.
  useEffect(() => favourites.subscribe(() => void relist()), [favourites, relist]);
  // The PIN opens the vault: the favourites of encrypted folders can be listed now.
  useEffect(() => keyring.subscribe((open) => open && void relist()), [keyring, relist]);
  const feed = useLibraryFeed();
  // A folder locked in this window hides its favourites again at once.
  useEffect(
    () =>
      feed.subscribe((change) => {
        if (change.kind !== 'folder-locked') return;
        takeBack();
        void reload();
      }),
    [feed, reload, takeBack],
  );

  const locks = listed?.locks ?? LOCKS_UNREAD;
  const all = listed?.entries ?? [];
  // Fails closed: before the lock records are read, every favourite counts as behind the PIN.
  const visible = all.filter(({ folder }) => pinGiven || !folderLock(locks, folder).behindPin).map(({ entry }) => entry);
  // Still a favourite: one unmarked on this screen leaves it at once.
  const marked = visible.filter((entry) => favourites.has(entry.path));
  const { entries } = newestTakenFirst(marked, (entry) => takenDates.known(entry) ?? { time: entry.mtime.getTime() });
  /** Whether the file may still be shown: its folder may have been locked in another window since the list was read. */
  const stillShown = async (entry: FileEntry) => {
    if (pinGiven) return true;
    const folder = folderOfPath(library.root, entry.path);
    return folder !== undefined && !folderLock(await loadLockView(settingsStore), folder).behindPin;
  };
  return {
    read: listed !== null,
    stillShown,
    entries,
    hidden: all.length - visible.length + (pinGiven ? 0 : (listed?.unlisted ?? 0)),
    locks,
    reload,
    library,
    givePin,
  };
}
