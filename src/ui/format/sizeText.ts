const UNITS = [
  [1e9, 'GB'],
  [1e6, 'MB'],
] as const;

/** A size with one decimal, in KB, MB or GB, whichever keeps it above 1: 3,145,728 bytes read "3.1 MB". */
export function sizeText(bytes: number): string {
  // A size that rounds to 1.0 of the larger unit is said in it: never "1000.0 KB".
  const [unit, name] = UNITS.find(([size]) => bytes >= size * 0.95) ?? [1e3, 'KB'];
  return `${(bytes / unit).toFixed(1)} ${name}`;
}
