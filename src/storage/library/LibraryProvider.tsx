import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { createFavourites, type Favourites } from '../favourites/favourites';
import { FAVOURITE_TEXTS } from '../favourites/favouriteMessages';
import { createTakenDates, type TakenDates } from '../taken/takenDates';
import { createLibraryEvents, type LibraryEvents, type LibraryFeed, type LibrarySink } from './libraryEvents';
import { libraryRootOf } from './mediaLibrary';

/** What the app keeps about the library for one run: its change notices, and the notes beside the files (when each was taken, the favourites). */
interface Library {
  events: LibraryEvents;
  takenDates: TakenDates;
  favourites: Favourites;
}

const LibraryContext = createContext<Library | null>(null);

/**
 * Makes the change notices and the notes once per app run; the notes follow every change said.
 * Tests hand in their own `events` to say or follow changes around the screens.
 */
export function LibraryProvider({ children, events }: { children: ReactNode; events?: LibraryEvents }) {
  const { fs, records, log, clock, dialogs, vault, cipher, keyring, random } = usePlatform();
  const [library] = useState<Library>(() => {
    const root = libraryRootOf(fs);
    // The notes ask yes or no: a folder whose mark could not be looked at rejects, and each note says what it does then.
    const isVault = (directory: string) =>
      vault.isVault(directory).then((marked) => (marked.ok ? marked.value : Promise.reject(new Error(marked.error.message))));
    return {
      events: events ?? createLibraryEvents((error) => log.error('a library listener failed', error)),
      takenDates: createTakenDates({ fs, records, log, root, now: () => clock.now(), isVault }),
      favourites: createFavourites({
        records,
        log,
        root,
        now: () => clock.now(),
        onFollowFailed: (error) => dialogs.toast(FAVOURITE_TEXTS.notFollowed(error), 'long'),
        sealing: { cipher, keyring, random, isVault },
      }),
    };
  });
  useEffect(
    () =>
      library.events.feed.subscribe((change) => {
        library.takenDates.follow(change);
        void library.favourites.follow(change);
      }),
    [library],
  );
  return <LibraryContext.Provider value={library}>{children}</LibraryContext.Provider>;
}

function useLibrary(): Library {
  const library = useContext(LibraryContext);
  if (!library) throw new Error('the library needs a LibraryProvider above it');
  return library;
}

/** The library's changes, to follow. */
export function useLibraryFeed(): LibraryFeed {
  return useLibrary().events.feed;
}

/** Where storage's own operations say a change once it is stored; lint keeps it out of every layer above storage. */
export function useLibrarySink(): LibrarySink {
  return useLibrary().events.sink;
}

export function useTakenDates(): TakenDates {
  return useLibrary().takenDates;
}

/** The favourites, with a redraw whenever they change. */
export function useFavourites(): Favourites {
  const { favourites } = useLibrary();
  useSyncExternalStore(favourites.subscribe, favourites.version);
  useEffect(() => void favourites.loaded(), [favourites]);
  return favourites;
}
