/**
 * Whether a text can name a folder directly under the library root: it must not be empty, leave
 * the root, or reach into another directory.
 */
export function isValidFolderName(name: string): boolean {
  const trimmed = name.trim();
  if (trimmed === '' || trimmed === '.' || trimmed === '..') return false;
  return !/[/\\\u0000]/.test(name);
}
