import { usePlatform } from '../../platform/PlatformProvider';
import { useFavourites } from '../library/LibraryProvider';
import { FAVOURITE_TEXTS } from './favouriteMessages';

/**
 * Marks files as favourites, or (when every one is already) unmarks them, and says which; a
 * change the store did not take says so and shows nothing changed.
 */
export function useFavouriteToggle() {
  const { dialogs } = usePlatform();
  const favourites = useFavourites();
  const allFavourite = (paths: readonly string[]) => paths.length > 0 && paths.every((path) => favourites.has(path));
  /** "Add to Favourites" or "Remove from Favourites", for these files. */
  const labelFor = (paths: readonly string[]) => (allFavourite(paths) ? FAVOURITE_TEXTS.remove : FAVOURITE_TEXTS.add);
  const toggle = async (paths: readonly string[]): Promise<boolean> => {
    const favourite = !allFavourite(paths);
    try {
      await favourites.set(paths, favourite);
    } catch (error) {
      dialogs.toast(FAVOURITE_TEXTS.notSaved(error), 'long');
      return false;
    }
    dialogs.toast(favourite ? FAVOURITE_TEXTS.added(paths.length) : FAVOURITE_TEXTS.removed(paths.length));
    return true;
  };
  return {
    favourites,
    allFavourite,
    labelFor,
    toggle,
    /** The select mode's button for the selection: `done` follows a change that was stored. */
    selectionButton: (paths: readonly string[], done: () => void) => ({
      text: labelFor(paths),
      marked: allFavourite(paths),
      onPress: () => void toggle(paths).then((stored) => stored && done()),
    }),
  };
}
