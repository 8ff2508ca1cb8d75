/** What the Favourites screen says beside FAVOURITE_TEXTS. */
export const FAVOURITES_SCREEN_TEXTS = {
  pinToShow: 'Confirm PIN to show favourites from locked folders',
} as const;
