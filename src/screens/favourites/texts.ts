import { itemCount } from '../../storage/quantityText';

/** What the Favourites screen says beside FAVOURITE_TEXTS. */
export const FAVOURITES_SCREEN_TEXTS = {
  lockedLine: (count: number) => `${itemCount(count)} from locked folders`,
  showLocked: 'Show',
  pinToShow: 'Confirm pin to show favourites from locked folders',
} as const;
