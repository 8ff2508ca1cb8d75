/** The reason a change of the favourites was not stored, as the toast says it. */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the app says about favourites, wherever they are marked. */
export const FAVOURITE_TEXTS = {
  name: 'Favourites',
  add: 'Add to Favourites',
  remove: 'Remove from Favourites',
  favourite: 'Favourite',
  added: (count: number) => (count === 1 ? 'Added to Favourites' : `Added ${count} to Favourites`),
  removed: (count: number) => (count === 1 ? 'Removed from Favourites' : `Removed ${count} from Favourites`),
  notSaved: (error: unknown) => `Favourites could not be saved: ${reasonOf(error)}`,
  notFollowed: (error: unknown) => `A favourite could not follow its file: ${reasonOf(error)}`,
  marked: 'Favourite',
  showLocked: 'Show locked favourites',
  none: 'No favourites yet. Tap the heart on a picture to add it here.',
} as const;
