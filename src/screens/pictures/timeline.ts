import type { FileEntry } from '../../platform/fs/types';
import { wallClock, type Taken } from '../../storage/taken/takenTime';

/** Sections of one day each, or of one month each with smaller cells. */
export type Grouping = 'day' | 'month';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The entries newest taken first, each under the day its clock read where it was taken; within a
 * day by the instant, and equal times keep the entry that was modified later first. `taken` holds
 * each one's time as the device's clock reads the same wall-clock time (what the groups go by).
 */
export function newestTakenFirst(entries: readonly FileEntry[], takenOf: (entry: FileEntry) => Taken): { entries: FileEntry[]; taken: number[] } {
  const dayOf = localDays();
  const dated = entries.map((entry) => {
    const taken = takenOf(entry);
    const wall = wallClock(taken);
    return { entry, time: taken.time, wall, day: dayOf(wall) };
  });
  dated.sort((a, b) => b.day - a.day || b.time - a.time || b.entry.mtime.getTime() - a.entry.mtime.getTime());
  return { entries: dated.map((d) => d.entry), taken: dated.map((d) => d.wall) };
}

/** The number of the device's local day a time falls on, counted from 1970. */
function localDays(): (time: number) => number {
  // The zone's offset looked up once per quarter hour, not once per picture.
  const offsets = new Map<number, number>();
  return (time) => {
    const quarter = Math.floor(time / QUARTER_MS);
    let offset = offsets.get(quarter);
    if (offset === undefined) offsets.set(quarter, (offset = new Date(quarter * QUARTER_MS).getTimezoneOffset() * 60_000));
    return Math.floor((time - offset) / DAY_MS);
  };
}

/** A run of entries of one day or one month: `from` to `to` (not included) in the list. */
export interface TimelineGroup {
  key: string;
  from: number;
  to: number;
  /** The time of the group's newest entry, which names the group. */
  taken: number;
}

function groupKey(time: number, grouping: Grouping): string {
  const date = new Date(time);
  const month = `${date.getFullYear()}-${date.getMonth() + 1}`;
  return grouping === 'month' ? month : `${month}-${date.getDate()}`;
}

/** Every time zone's offset is a whole number of quarter hours: one key serves each quarter. */
const QUARTER_MS = 15 * 60 * 1000;

/** The groups of a list already newest first, by the device's local calendar. */
export function timelineGroups(taken: readonly number[], grouping: Grouping): TimelineGroup[] {
  const groups: TimelineGroup[] = [];
  // A calendar date made once per quarter hour, not once per picture.
  const keys = new Map<number, string>();
  const keyOf = (time: number) => {
    const quarter = Math.floor(time / QUARTER_MS);
    let found = keys.get(quarter);
    if (found === undefined) keys.set(quarter, (found = groupKey(quarter * QUARTER_MS, grouping)));
    return found;
  };
  let key = '';
  taken.forEach((time, i) => {
    const next = keyOf(time);
    if (next !== key || groups.length === 0) {
      groups.push({ key: next, from: i, to: i + 1, taken: time });
      key = next;
    } else groups[groups.length - 1]!.to = i + 1;
  });
  return groups;
}

const startOfDay = (time: number) => {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

/**
 * Names a group in the device's locale: "Today", "Yesterday", a weekday within the week, else the
 * date ("Mon 21 Dec", with the year when it is another year); a month as "December 2026".
 */
export function groupTitles(now: number, locale?: string): (time: number, grouping: Grouping) => string {
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'long' });
  const date = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'short' });
  const dateWithYear = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
  const month = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  // "today" and "yesterday" in the same language as the dates, as a heading.
  const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  const heading = (text: string) => text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
  const todayText = heading(relative.format(0, 'day'));
  const yesterdayText = heading(relative.format(-1, 'day'));
  const today = startOfDay(now);
  const thisYear = new Date(now).getFullYear();
  return (time, grouping) => {
    if (grouping === 'month') return month.format(time);
    // Rounded: a day across a change of clocks is 23 or 25 hours long.
    const daysAgo = Math.round((today - startOfDay(time)) / DAY_MS);
    if (daysAgo === 0) return todayText;
    if (daysAgo === 1) return yesterdayText;
    if (daysAgo > 1 && daysAgo < 7) return weekday.format(time);
    return (new Date(time).getFullYear() === thisYear ? date : dateWithYear).format(time);
  };
}

/** A small group on a shared line: its header above its cells, `columns` wide. */
export interface SharedPart {
  group: number;
  from: number;
  to: number;
  columns: number;
}

/** One line of the timeline: a group's header, a row of its cells, or small groups side by side. */
export interface TimelineRow {
  kind: 'header' | 'cells' | 'shared';
  key: string;
  /** The group the line belongs to (a shared line's first). */
  group: number;
  /** The entries of a row of cells; a header's are its group's; a shared line's, all of its groups'. */
  from: number;
  to: number;
  /** Where the line starts, from the top of the list, and how high it is. */
  offset: number;
  height: number;
  /** A shared line's groups, left to right. */
  parts?: readonly SharedPart[];
}

/** The fewest columns a group on a shared line takes: room for its header's date. */
export const SHARED_PART_MIN_COLUMNS = 2;

/**
 * The lines of the timeline and the list's whole height: each group a header, then its cells
 * `columns` to a row. With `share` (a wide window), groups that fit in one row share a line as
 * long as they fit side by side, each under its own header, so that a day of one photo does not
 * take a whole line.
 */
export function timelineRows(
  groups: readonly TimelineGroup[],
  columns: number,
  headerHeight: number,
  rowHeight: number,
  share = false,
): { rows: TimelineRow[]; height: number } {
  const rows: TimelineRow[] = [];
  let offset = 0;
  let shared: SharedPart[] = [];
  const used = () => shared.reduce((sum, part) => sum + part.columns, 0);
  const endShared = () => {
    if (shared.length === 0) return;
    const first = shared[0]!;
    const height = headerHeight + rowHeight;
    rows.push({
      kind: 'shared',
      key: `s${groups[first.group]!.key}`,
      group: first.group,
      from: first.from,
      to: shared[shared.length - 1]!.to,
      offset,
      height,
      parts: shared,
    });
    offset += height;
    shared = [];
  };
  groups.forEach((group, index) => {
    const count = group.to - group.from;
    const width = Math.max(count, SHARED_PART_MIN_COLUMNS);
    if (share && width <= columns) {
      if (used() + width > columns) endShared();
      shared.push({ group: index, from: group.from, to: group.to, columns: width });
      return;
    }
    endShared();
    rows.push({ kind: 'header', key: `h${group.key}`, group: index, from: group.from, to: group.to, offset, height: headerHeight });
    offset += headerHeight;
    for (let from = group.from; from < group.to; from += columns) {
      rows.push({ kind: 'cells', key: `r${from}`, group: index, from, to: Math.min(group.to, from + columns), offset, height: rowHeight });
      offset += rowHeight;
    }
  });
  endShared();
  return { rows, height: offset };
}

/** The index of the line at `offset` (the last line for an offset past the end). */
export function rowAt(rows: readonly TimelineRow[], offset: number): number {
  let low = 0;
  let high = rows.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (rows[middle]!.offset <= offset) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** Each year of the library, newest first, with where its first line starts (years of one shared line start together). */
export function yearMarks(rows: readonly TimelineRow[], groups: readonly TimelineGroup[]): { year: number; offset: number }[] {
  const marks: { year: number; offset: number }[] = [];
  for (const row of rows) {
    if (row.kind === 'cells') continue;
    for (const { group } of row.parts ?? [row]) {
      const year = new Date(groups[group]!.taken).getFullYear();
      if (marks[marks.length - 1]?.year !== year) marks.push({ year, offset: row.offset });
    }
  }
  return marks;
}

/**
 * Where each year's label goes on a track `length` long, labels `spacing` high: as near its
 * mark as can be without touching another, every year when they fit (they are pushed apart,
 * none left out), else as many as fit, the oldest always among them. `marks` newest first.
 */
export function yearLabelPlaces(marks: readonly { year: number; y: number }[], length: number, spacing: number): { year: number; top: number }[] {
  const room = Math.max(1, Math.floor(length / spacing) + 1);
  // Too many: every nth from the oldest, so that the oldest stays.
  const step = Math.ceil(marks.length / room);
  const kept = marks.filter((_, i) => (marks.length - 1 - i) % step === 0);
  const tops = kept.map((mark) => Math.min(length, Math.max(0, mark.y)));
  for (let i = 1; i < tops.length; i++) tops[i] = Math.max(tops[i]!, tops[i - 1]! + spacing);
  for (let i = tops.length - 1; i >= 0; i--) tops[i] = Math.min(tops[i]!, i === tops.length - 1 ? length : tops[i + 1]! - spacing);
  return kept.map((mark, i) => ({ year: mark.year, top: Math.max(0, tops[i]!) }));
}
