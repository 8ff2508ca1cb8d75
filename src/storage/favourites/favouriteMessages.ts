/** What the app says about favourites, wherever they are marked. */
export const FAVOURITE_TEXTS = {
  name: 'Favourites',
  add: 'Add to Favourites',
  remove: 'Remove from Favourites',
  favourite: 'Favourite',
  added: (count: number) => (count === 1 ? 'Added to Favourites' : `Added ${count} to Favourites`),
  removed: (count: number) => (count === 1 ? 'Removed from Favourites' : `Removed ${count} from Favourites`),
  notSaved: (reason: string) => `Favourites could not be saved: ${reason}`,
  notFollowed: (reason: string) => `A favourite could not follow its file: ${reason}`,
  marked: 'Favourite',
  showLocked: 'Show locked favourites',
  none: 'No favourites yet. Tap the heart on a picture to add it here.',
} as const;
