/*
 * Builds the taken dates and the favourites from the platform's services and shares them through a
 * React context. One subscription passes each change that the library events report to both notes.
 * Components reach the notes through the two exported hooks, which must run below the provider;
 * the favourites hook also ties a redraw to the favourites' version.
 */
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';
import { createFavourites, type Favourites } from '../favourites/favourites';
import { FAVOURITE_TEXTS } from '../favourites/favouriteMessages';
import { libraryRootOf } from './mediaLibrary';
import { createTakenDates, type TakenDates } from '../taken/takenDates';

/** What the app notes about files beside them, never in them: when each was taken, and the favourites. */
export interface LibraryNotes {
  takenDates: TakenDates;
  favourites: Favourites;
}

const LibraryNotesContext = createContext<LibraryNotes | null>(null);

/** Makes the notes once per app run; they follow every change the library reports. */
export function LibraryNotesProvider({ children }: { children: ReactNode }) {
  const { fs, records, log, clock, dialogs, libraryEvents } = usePlatform();
  // The initialiser function runs only on the first render, so redraws keep the same two objects
  // and whatever state they hold.
  const [notes] = useState<LibraryNotes>(() => {
    const root = libraryRootOf(fs);
    return {
      takenDates: createTakenDates({ fs, records, log, root, now: () => clock.now() }),
      favourites: createFavourites({
        records,
        log,
        root,
        now: () => clock.now(),
        onFollowFailed: (error) => dialogs.toast(FAVOURITE_TEXTS.notFollowed(error), 'long'),
      }),
    };
  });
  useEffect(
    () =>
      libraryEvents.subscribe((change) => {
        notes.takenDates.follow(change);
        // The result is not awaited, so a slow follow does not hold up the notice.
        void notes.favourites.follow(change);
      }),
    [libraryEvents, notes],
  );
  return <LibraryNotesContext.Provider value={notes}>{children}</LibraryNotesContext.Provider>;
}

function useLibraryNotes(): LibraryNotes {
  const notes = useContext(LibraryNotesContext);
  if (!notes) throw new Error('library notes need a LibraryNotesProvider above them');
  return notes;
}

export function useTakenDates(): TakenDates {
  return useLibraryNotes().takenDates;
}

/** The favourites, with a redraw whenever they change. */
export function useFavourites(): Favourites {
  const { favourites } = useLibraryNotes();
  // The favourites object keeps its identity when its content changes, so the version is the
  // snapshot React compares to decide on a redraw.
  useSyncExternalStore(favourites.subscribe, favourites.version);
  useEffect(() => void favourites.loaded(), [favourites]);
  return favourites;
}
