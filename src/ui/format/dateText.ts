import type { Taken } from '../../storage/taken/takenTime';

/**
 * A date and time in the device's locale and time zone, as the device would write it: "Dec 23,
 * 2018, 9:05:04 AM" in American English, "23 Dec 2018, 09:05:04" in British English.
 */
export function dateTimeText(date: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'medium' }).format(date);
}

/**
 * When a file was taken, as the clock read where it was taken: 10:00 for a photo taken at 10:00
 * at +01:00, in any time zone; a time without an offset in the device's own.
 */
export function takenText({ time, offset }: Taken, locale?: string): string {
  if (offset === undefined) return dateTimeText(new Date(time), locale);
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'medium', timeZone: 'UTC' }).format(new Date(time + offset * 60_000));
}
