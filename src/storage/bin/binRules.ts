import type { FileEntry } from '../../platform/fs/types';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Items are kept this long after their deletion, then erased at the next start. */
export const KEEP_DAYS = 30;

/** One file in Recently Deleted: its entry where it lies in the bin, and where it came from. */
export interface BinItem extends FileEntry {
  /** The folder it was deleted from, where a restore puts it back. */
  folder: string;
  deletedAt: number;
  /** The directory of its deletion's batch. */
  batch: string;
}

/** Whole days left before the item is erased: 30 on the day of its deletion, never below 1. */
export function daysLeft(item: Pick<BinItem, 'deletedAt'>, now: number): number {
  const left = Math.ceil((item.deletedAt + KEEP_DAYS * DAY_MS - now) / DAY_MS);
  return Math.min(KEEP_DAYS, Math.max(1, left));
}

export function isExpired(item: Pick<BinItem, 'deletedAt'>, now: number): boolean {
  return now >= item.deletedAt + KEEP_DAYS * DAY_MS;
}

/** Newest deletion first; within one deletion, by name. */
export function binOrder(items: BinItem[]): BinItem[] {
  return items.sort((a, b) => b.deletedAt - a.deletedAt || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
