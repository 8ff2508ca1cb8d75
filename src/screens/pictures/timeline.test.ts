/*
 * Checks the timeline's pure functions against fixed times and hand-computed layouts, with no
 * rendering and no platform. The cases follow the data's path: entries are sorted by date taken,
 * the resulting times are cut into groups, the groups are laid out as lines with offsets, and the
 * year marks are read off those lines. Group names and scrubber labels are tested on their own,
 * from plain numbers. Expected days and titles depend on the time zone being UTC, because the code
 * under test reads the device's local calendar.
 */
import type { FileEntry } from '../../platform/fs/types';
import { groupTitles, newestTakenFirst, rowAt, timelineGroups, timelineRows, yearLabelPlaces, yearMarks } from './timeline';

// Friday, 25 December 2026, noon (the tests' time zone is UTC).
const NOW = Date.UTC(2026, 11, 25, 12);
/**
 * Takes the month as 1 to 12, where `Date.UTC` counts from 0. The default of noon keeps a time
 * well away from the day's edges.
 */
const at = (year: number, month: number, day: number, hour = 12) => Date.UTC(year, month - 1, day, hour);

describe('a group’s name', () => {
  const en = groupTitles(NOW, 'en-GB');
  const de = groupTitles(NOW, 'de-DE');
  it.each<[string, number, string, string]>([
    ['this morning', at(2026, 12, 25, 0), 'Today', 'Heute'],
    ['just before midnight yesterday', at(2026, 12, 24, 23), 'Yesterday', 'Gestern'],
    ['two days ago: the weekday', at(2026, 12, 23), 'Wednesday', 'Mittwoch'],
    ['six days ago: still the weekday', at(2026, 12, 19), 'Saturday', 'Samstag'],
    ['a week ago: the date', at(2026, 12, 18), 'Fri 18 Dec', 'Fr., 18. Dez.'],
    ['another year: with the year', at(2025, 12, 31), 'Wed, 31 Dec 2025', 'Mi., 31. Dez. 2025'],
  ])('%s', (_case, time, english, german) => {
    // Days are counted between starts of day, not in elapsed hours: 23:00 on the 24th is only 13
    // hours before NOW, yet one day back. The 19th is 6 days back and keeps its weekday; the 18th
    // is 7 and gets a date.
    expect(en(time, 'day')).toBe(english);
    expect(de(time, 'day')).toBe(german);
  });

  it('a month is its name and year', () => {
    expect(en(at(2026, 12, 1), 'month')).toBe('December 2026');
    expect(de(at(2019, 3, 2), 'month')).toBe('März 2019');
  });
});

describe('the timeline’s groups and lines', () => {
  const entry = (name: string, mtime = 0): FileEntry => ({ name, path: `/l/${name}`, size: 1, mtime: new Date(mtime), isDirectory: false });

  it('orders by the date taken, newest first; equal dates put the later modified first', () => {
    const taken = new Map([
      ['old', at(2019, 1, 1)],
      ['new', at(2026, 1, 1)],
      ['same-early', at(2024, 1, 1)],
      ['same-late', at(2024, 1, 1)],
    ]);
    const entries = [entry('old'), entry('same-early', 1), entry('new'), entry('same-late', 2)];
    // The two 2024 entries tie on day and instant, so their modification times decide: 2 comes
    // before 1, although the input has them the other way round.
    expect(newestTakenFirst(entries, (e) => ({ time: taken.get(e.name)! })).entries.map((e) => e.name)).toEqual(['new', 'same-late', 'same-early', 'old']);
  });

  it('files a photo under the day its clock read where it was taken; within a day by the instant', () => {
    const taken = new Map<string, { time: number; offset?: number }>([
      // 00:01 on New Year's Day in Berlin is still New Year's Eve on a clock at UTC.
      ['berlin-new-year', { time: Date.UTC(2025, 11, 31, 23, 1), offset: 60 }],
      // 23:30 on New Year's Eve in New York is already the 1st at UTC.
      ['newyork-eve', { time: Date.UTC(2026, 0, 1, 4, 30), offset: -300 }],
      ['local-eve', { time: Date.UTC(2025, 11, 31, 12) }],
      // 01:00 in Tokyo on the 1st is earlier than Berlin's 00:01, though its clock reads later.
      ['tokyo-new-year', { time: Date.UTC(2025, 11, 31, 16), offset: 540 }],
    ]);
    const entries = ['local-eve', 'tokyo-new-year', 'newyork-eve', 'berlin-new-year'].map((name) => entry(name));
    const sorted = newestTakenFirst(entries, (e) => taken.get(e.name)!);
    // New York has the latest instant of all, 04:30 UTC on the 1st, but its clock read the 31st,
    // so it follows both New Year's Day pictures. Day is compared before instant.
    expect(sorted.entries.map((e) => e.name)).toEqual(['berlin-new-year', 'tokyo-new-year', 'newyork-eve', 'local-eve']);
    // `sorted.taken` holds wall-clock times, so the first day reads 00:01 and then 01:00, not
    // strictly descending. Grouping still works because it only compares each day with the one
    // before it.
    expect(timelineGroups(sorted.taken, 'day').map((g) => [g.key, g.to - g.from])).toEqual([
      ['2026-1-1', 2],
      ['2025-12-31', 2],
    ]);
  });

  // Newest first, as `timelineGroups` requires, since it only joins neighbours. Several tests
  // below share this list.
  const taken = [at(2026, 12, 24, 20), at(2026, 12, 24, 8), at(2026, 12, 1), at(2026, 11, 30), at(2024, 5, 5)];
  it.each([
    ['day', ['2026-12-24', '2026-12-1', '2026-11-30', '2024-5-5'], [2, 1, 1, 1]],
    ['month', ['2026-12', '2026-11', '2024-5'], [3, 1, 1]],
  ] as const)('by %s', (grouping, keys, sizes) => {
    const groups = timelineGroups(taken, grouping);
    expect(groups.map((g) => g.key)).toEqual(keys);
    expect(groups.map((g) => g.to - g.from)).toEqual(sizes);
  });

  it('lines: a header, then rows of cells; each line knows where it starts', () => {
    const groups = timelineGroups(taken, 'month');
    const { rows, height } = timelineRows(groups, 2, 40, 100);
    // December's three pictures at two columns need two rows: header at 0, rows at 40 and 140, so
    // November's header starts at 240.
    expect(rows.map((r) => [r.kind, r.from, r.to, r.offset])).toEqual([
      ['header', 0, 3, 0],
      ['cells', 0, 2, 40],
      ['cells', 2, 3, 140],
      ['header', 3, 4, 240],
      ['cells', 3, 4, 280],
      ['header', 4, 5, 380],
      ['cells', 4, 5, 420],
    ]);
    // Three headers of 40 and four rows of 100.
    expect(height).toBe(520);
    // A line owns its starting offset: 39 is still the header, 40 the first row. Offsets past the
    // end give the last line.
    expect([0, 39, 40, 139, 141, 519, 10_000].map((offset) => rowAt(rows, offset))).toEqual([0, 0, 1, 1, 2, 6, 6]);
    expect(yearMarks(rows, groups)).toEqual([
      { year: 2026, offset: 0 },
      { year: 2024, offset: 380 },
    ]);
  });

  it('on a wide window small days share a line, each under its own header; a day too big for one row keeps lines of its own', () => {
    // Days of 2, 1 and 1 pictures, then one of 5, then 1: four columns, a day taking two at least.
    const times = [...taken.slice(0, 4), ...[1, 2, 3, 4, 5].map((hour) => at(2025, 6, 1, hour)), at(2024, 5, 5)];
    // The sort reorders only `times`, a fresh array, so the shared `taken` stays as it is.
    const groups = timelineGroups(
      times.sort((a, b) => b - a),
      'day',
    );
    const { rows, height } = timelineRows(groups, 4, 40, 100, true);
    // Days of 2 and 1 pictures take two columns each and fill the four. The next would make six,
    // so it opens a line at 140. The day of five exceeds one row, which closes that shared line
    // before its own header at 280.
    expect(rows.map((r) => [r.kind, r.from, r.to, r.offset, r.parts?.map((p) => [p.from, p.to, p.columns])])).toEqual([
      [
        'shared',
        0,
        3,
        0,
        [
          [0, 2, 2],
          [2, 3, 2],
        ],
      ],
      ['shared', 3, 4, 140, [[3, 4, 2]]],
      ['header', 4, 9, 280, undefined],
      ['cells', 4, 8, 320, undefined],
      ['cells', 8, 9, 420, undefined],
      ['shared', 9, 10, 520, [[9, 10, 2]]],
    ]);
    expect(height).toBe(660);
    // The same days without sharing: a header and a row each.
    expect(timelineRows(groups, 4, 40, 100).rows.filter((r) => r.kind === 'header')).toHaveLength(5);
  });

  it('the years of groups sharing a line are marked at that line', () => {
    const groups = timelineGroups([at(2026, 1, 1), at(2025, 12, 31), at(2024, 3, 3)], 'day');
    const { rows } = timelineRows(groups, 6, 40, 100, true);
    // Each single picture still takes two columns, and 2 + 2 + 2 fits six exactly.
    expect(rows).toHaveLength(1);
    expect(yearMarks(rows, groups)).toEqual([
      { year: 2026, offset: 0 },
      { year: 2025, offset: 0 },
      { year: 2024, offset: 0 },
    ]);
  });

  it('an empty library has no lines', () => {
    expect(timelineRows(timelineGroups([], 'day'), 3, 40, 100)).toEqual({ rows: [], height: 0 });
  });
});

describe('the year labels on the scrubber', () => {
  const marks = (...ys: number[]) => ys.map((y, i) => ({ year: 2026 - i, y }));
  // Distances between neighbouring labels; `slice(1)` shifts the index, so `places[i]` is the
  // label before `place`.
  const gaps = (places: { top: number }[]) => places.slice(1).map((place, i) => place.top - places[i]!.top);
  it.each([
    ['far apart: each at its mark', marks(0, 200, 400), 600, [0, 200, 400]],
    ['close together: pushed apart, none left out', marks(0, 5, 10, 300), 600, [0, 18, 36, 300]],
    ['crowded at the bottom: pushed up from the end of the track', marks(0, 598, 599, 600), 600, [0, 564, 582, 600]],
  ])('%s', (_case, given, length, tops) => {
    // In the crowded case the downward pass gives 0, 598, 616, 634; the upward pass then pulls the
    // last to 600 and those before it to 582 and 564.
    expect(yearLabelPlaces(given, length, 18).map((place) => place.top)).toEqual(tops);
  });

  it('twelve years on a phone-sized track, most of them at its end: every one has a place, none overlapping', () => {
    // The ten late marks are pushed down as far as 722, then back up from 600 to start at 438,
    // still clear of the label at 40.
    const places = yearLabelPlaces(marks(0, 40, ...Array.from({ length: 10 }, (_, i) => 560 + i * 2)), 600, 18);
    expect(places.map((place) => place.year)).toEqual(Array.from({ length: 12 }, (_, i) => 2026 - i));
    expect(Math.min(...gaps(places))).toBeGreaterThanOrEqual(18);
    expect(places[places.length - 1]!.top).toBeLessThanOrEqual(600);
  });

  it('more years than the track holds: as many as fit, the oldest among them', () => {
    const places = yearLabelPlaces(marks(...Array.from({ length: 30 }, (_, i) => i * 3)), 180, 18);
    // The track has room for 180 / 18 + 1 = 11 labels, so 30 years are thinned to every third,
    // counted from the oldest: 10 remain.
    expect(places.length).toBeLessThanOrEqual(11);
    expect(places[places.length - 1]!.year).toBe(2026 - 29);
    expect(Math.min(...gaps(places))).toBeGreaterThanOrEqual(18);
    expect(places[0]!.top).toBeGreaterThanOrEqual(0);
  });
});
