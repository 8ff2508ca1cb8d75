/*
 * Checks longDateText against fixed texts and against Date's own toString; the dates are built
 * from local parts, so the expected texts hold in any time zone.
 */
import { longDateText } from './dateText';

describe('the long date of the folder details', () => {
  it.each([
    [new Date(2018, 11, 23, 9, 5, 4), 'Sun Dec 23 2018 09:05:04 '],
    [new Date(2024, 1, 29, 23, 59, 59), 'Thu Feb 29 2024 23:59:59 '],
    [new Date(2000, 0, 1, 0, 0, 0), 'Sat Jan 01 2000 00:00:00 '],
  ])('%s → %j', (date, expected) => {
    expect(longDateText(date)).toBe(expected);
    // The standard long form, cut before its offset.
    expect(date.toString().slice(0, date.toString().indexOf('GMT'))).toBe(expected);
  });
});
