/*
 * Holds the screen's wording as fixed strings and as small functions that build a sentence from
 * counts and sizes.
 */
import { itemCount } from '../../storage/messages/itemCount';
import { sizeText } from '../../ui/format/sizeText';
import { COMMON_TEXTS } from '../../ui/texts';

/** Everything the Recently Deleted screen says; its name and its toasts are BIN_TEXTS. */
export const BIN_SCREEN_TEXTS = {
  menu: 'Recently Deleted menu',
  select: COMMON_TEXTS.select,
  restore: 'Restore',
  deleteForever: 'Delete Forever',
  empty: 'Empty Recently Deleted',
  // Only exactly 1 takes the singular, so 0 reads "0 days left".
  daysLeft: (days: number) => (days === 1 ? '1 day left' : `${days} days left`),
  pinToShow: 'Confirm PIN to show items from locked folders',
  nothingHere: 'Nothing here. What you delete stays here for 30 days, then it is deleted for good.',
  confirmForever: (count: number) => `Delete ${itemCount(count)} forever? This cannot be undone.`,
  // The sentence about locked folders is added only when `lockedLeft` is above 0.
  confirmEmpty: (count: number, bytes: number, lockedLeft: number) =>
    `Delete ${itemCount(count)} (${sizeText(bytes)}) forever? This cannot be undone.` +
    (lockedLeft > 0 ? ` ${itemCount(lockedLeft)} from locked folders stay until the PIN is given.` : ''),
} as const;
