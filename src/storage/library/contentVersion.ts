/**
 * What names one content of a file: its modification time and its size. A picture made from a
 * file (a cell, a frame) is kept under it, so a file written again shows anew even where the
 * platform's times are coarse (whole seconds on a phone) and an edit lands within the same one.
 */
export function contentVersionOf(file: { mtime: Date; size: number }): string {
  return `${file.mtime.getTime()}:${file.size}`;
}
