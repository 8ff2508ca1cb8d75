/**
 * A date and time in the device's locale and time zone, as the device would write it: "Dec 23,
 * 2018, 9:05:04 AM" in American English, "23 Dec 2018, 09:05:04" in British English.
 */
export function dateTimeText(date: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'medium' }).format(date);
}
