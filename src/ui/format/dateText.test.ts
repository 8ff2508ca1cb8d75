/*
 * Checks the date texts against fixed locales, first for a plain date and then for a capture time
 * with or without its offset in minutes.
 */
import { dateTimeText, takenText } from './dateText';

describe('a date and time as the device writes it', () => {
  it.each([
    ['en-US', new Date(2018, 11, 23, 9, 5, 4), /^Dec 23, 2018, 9:05:04\sAM$/],
    ['en-GB', new Date(2024, 1, 29, 23, 59, 59), /^29 Feb 2024, 23:59:59$/],
    ['de-DE', new Date(2000, 0, 1, 0, 0, 0), /^01\.01\.2000, 00:00:00$/],
  ])('in %s', (locale, date, expected) => {
    // Months count from 0, so 11 is December. The American pattern takes any whitespace before AM,
    // since ICU versions differ in the space they put there.
    expect(dateTimeText(date, locale)).toMatch(expected);
  });
});

describe('when a file was taken, as the clock read there', () => {
  it.each<[string, { time: number; offset?: number }, RegExp]>([
    ['10:00 at +01:00 is 10:00 in any zone', { time: Date.UTC(2026, 6, 14, 9), offset: 60 }, /^14 Jul 2026, 10:00:00$/],
    ['00:01 on New Year’s Day at +01:00 stays on that day', { time: Date.UTC(2025, 11, 31, 23, 1), offset: 60 }, /^1 Jan 2026, 00:01:00$/],
    ['west of Greenwich, across midnight', { time: Date.UTC(2026, 0, 1, 4, 30), offset: -300 }, /^31 Dec 2025, 23:30:00$/],
    ['without an offset: the device’s own time', { time: new Date(2026, 6, 14, 8, 15).getTime() }, /^14 Jul 2026, 08:15:00$/],
  ])('%s', (_case, taken, expected) => {
    // 04:30 UTC with offset -300 is five hours earlier, 23:30 the day before. The case without an
    // offset builds its time from local parts, so it holds in any machine's zone.
    expect(takenText(taken, 'en-GB')).toMatch(expected);
  });
});
