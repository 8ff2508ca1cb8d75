// Recently Deleted and Favourites, the two shortcuts on Home, loaded together the first time one
// opens: they share the locked-items line.
export { RecentlyDeletedScreen } from './bin/RecentlyDeletedScreen';
export { FavouritesScreen } from './favourites/FavouritesScreen';
