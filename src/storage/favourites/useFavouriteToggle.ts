import { usePlatform } from '../../platform/PlatformProvider';
import { useFavourites } from '../LibraryNotesProvider';
import { FAVOURITE_TEXTS } from './favouriteMessages';

/**
 * Marks files as favourites, or (when every one is already) unmarks them, and says which; a
 * change the store did not take says so and shows nothing changed.
 */
export function useFavouriteToggle() {
  const { dialogs } = usePlatform();
  const favourites = useFavourites();
  const allFavourite = (paths: readonly string[]) => paths.length > 0 && paths.every((path) => favourites.has(path));
  const toggle = async (paths: readonly string[]): Promise<boolean> => {
    const favourite = !allFavourite(paths);
    try {
      await favourites.set(paths, favourite);
    } catch (error) {
      dialogs.toast(FAVOURITE_TEXTS.notSaved(error instanceof Error ? error.message : String(error)), 'long');
      return false;
    }
    dialogs.toast(favourite ? FAVOURITE_TEXTS.added(paths.length) : FAVOURITE_TEXTS.removed(paths.length));
    return true;
  };
  return {
    favourites,
    allFavourite,
    /** "Add to Favourites" or "Remove from Favourites", for these files. */
    labelFor: (paths: readonly string[]) => (allFavourite(paths) ? FAVOURITE_TEXTS.remove : FAVOURITE_TEXTS.add),
    toggle,
    /** The select mode's button for the selection: `done` follows a change that was stored. */
    selectionButton: (paths: readonly string[], done: () => void) => ({
      text: allFavourite(paths) ? FAVOURITE_TEXTS.remove : FAVOURITE_TEXTS.add,
      onPress: () => void toggle(paths).then((stored) => stored && done()),
    }),
  };
}
