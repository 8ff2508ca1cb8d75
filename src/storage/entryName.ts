import { isPartName } from '../platform/fs/paths';

export type EntryNameCheck = { ok: true } | { ok: false; reason: string };

const MAX_NAME_BYTES = 255;

/**
 * Whether a typed name can name one entry of a directory (a folder under the root, a file in a
 * folder), and if not, why, in words for the user. Names that could not be stored or would
 * reach outside their directory are refused.
 */
export function checkEntryName(name: string): EntryNameCheck {
  if (name.trim() === '') return { ok: false, reason: 'Please write a name.' };
  if (name === '.' || name === '..') return { ok: false, reason: 'A name cannot be . or ..' };
  if (/[/\\]/.test(name)) return { ok: false, reason: 'A name cannot contain / or \\.' };
  if (/[\u0000-\u001f\u007f]/.test(name)) return { ok: false, reason: 'A name cannot contain control characters.' };
  // The file systems keep such names for files still being written.
  if (isPartName(name)) return { ok: false, reason: 'That name is kept for files being saved.' };
  if (new TextEncoder().encode(name).length > MAX_NAME_BYTES) return { ok: false, reason: 'That name is too long.' };
  return { ok: true };
}

export function isValidEntryName(name: string): boolean {
  return checkEntryName(name).ok;
}
