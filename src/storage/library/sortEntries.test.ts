/*
 * Checks the sort by name, size, modification time and date taken, each in the order asked for,
 * and the newest-first shortcut. The entries are built in memory, with size and minute defaulting
 * to zero, so a case states just the key it is about and the rest tie.
 */
import type { FileEntry } from '../../platform/fs/types';
import { newestFirst, sortEntries } from './sortEntries';
import type { SortField, SortOrder } from '../settings/sortPreference';

const entry = (name: string, size = 0, minute = 0): FileEntry => ({
  name,
  path: `/Tessavo/F/${name}`,
  size,
  mtime: new Date(Date.UTC(2018, 11, 23, 9, minute)),
  isDirectory: false,
});

const names = (entries: FileEntry[]) => entries.map((e) => e.name);

describe('sortEntries orders by one key', () => {
  // Names compare as text: "Z" has a lower code than "a", and "10" comes before "9" because "1"
  // does. In the last case x and y tie at 5 and stay in listing order although the sort is
  // descending, so reversing an ascending result would fail.
  it.each<[string, FileEntry[], SortField, SortOrder, string[]]>([
    ['names by character code: upper case first', [entry('apple'), entry('Zoo'), entry('banana')], 'Name', 'Ascending', ['Zoo', 'apple', 'banana']],
    ['names are not numbers', [entry('9'), entry('10'), entry('100')], 'Name', 'Ascending', ['10', '100', '9']],
    ['names descending', [entry('apple'), entry('Zoo')], 'Name', 'Descending', ['apple', 'Zoo']],
    ['sizes as numbers', [entry('a', 9), entry('b', 10), entry('c', 100)], 'Size', 'Ascending', ['a', 'b', 'c']],
    ['sizes descending', [entry('a', 9), entry('b', 100), entry('c', 10)], 'Size', 'Descending', ['b', 'c', 'a']],
    ['times', [entry('late', 0, 30), entry('early', 0, 1), entry('mid', 0, 10)], 'Modified', 'Ascending', ['early', 'mid', 'late']],
    ['equal keys keep the listing order', [entry('x', 5), entry('y', 5), entry('z', 1)], 'Size', 'Descending', ['x', 'y', 'z']],
  ])('%s', (_case, entries, field, order, expected) => {
    const sorted = sortEntries(entries, field, order);
    expect(names(sorted)).toEqual(expected);
    // The same array comes back: the sort works in place, and a caller that needs the old order
    // has to pass a copy.
    expect(sorted).toBe(entries);
  });

  it('the date taken is what the dates say, not the modification time', () => {
    const taken = new Map([
      ['edited-last', 1],
      ['taken-last', 3],
      ['middle', 2],
    ]);
    // The modification minutes (59, 1, 30) run opposite to the dates taken (1, 3, 2), so a sort
    // that fell back to modification time would give the reverse order.
    const entries = [entry('edited-last', 0, 59), entry('taken-last', 0, 1), entry('middle', 0, 30)];
    expect(names(sortEntries(entries, 'Date taken', 'Descending', (e) => taken.get(e.name)!))).toEqual(['taken-last', 'middle', 'edited-last']);
  });

  it('newestFirst puts the latest modification first', () => {
    expect(names(newestFirst([entry('old', 0, 1), entry('new', 0, 59), entry('mid', 0, 30)]))).toEqual(['new', 'mid', 'old']);
  });
});
