import { folderLock, type LockView } from '../locks/lockRule';
import type { BinItem } from './binRules';

/**
 * What the bin may show: items of folders behind the PIN stay out (and are only counted) until
 * the PIN is given. The lock rule fails closed: before the records are read, every item is hidden.
 */
export function visibleBinItems(items: readonly BinItem[], locks: LockView, pinGiven: boolean): { shown: BinItem[]; hidden: number } {
  if (pinGiven) return { shown: [...items], hidden: 0 };
  const shown = items.filter((item) => !folderLock(locks, item.folder).behindPin);
  return { shown, hidden: items.length - shown.length };
}
