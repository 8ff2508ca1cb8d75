/*
 * Draws Home's heart-marked shortcut in the colour it is given and passes the press to its caller,
 * which does the navigating.
 */
import { FAVOURITE_TEXTS } from '../../storage/favourites/favouriteMessages';
import { Ionicons } from '../../ui/icons';
import { ShortcutCard } from './ShortcutCard';

/** The card that opens Favourites. */
export function FavouritesCard({ color, onPress }: { color: string; onPress(): void }) {
  return <ShortcutCard icon={<Ionicons name="heart" size={36} color={color} />} title={FAVOURITE_TEXTS.name} onPress={onPress} testID="favourites-card" />;
}
