import { dateTimeText } from './dateText';

describe('a date and time as the device writes it', () => {
  it.each([
    ['en-US', new Date(2018, 11, 23, 9, 5, 4), /^Dec 23, 2018, 9:05:04\sAM$/],
    ['en-GB', new Date(2024, 1, 29, 23, 59, 59), /^29 Feb 2024, 23:59:59$/],
    ['de-DE', new Date(2000, 0, 1, 0, 0, 0), /^01\.01\.2000, 00:00:00$/],
  ])('in %s', (locale, date, expected) => {
    expect(dateTimeText(date, locale)).toMatch(expected);
  });
});
