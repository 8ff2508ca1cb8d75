import { isPartName } from '../../platform/fs/paths';
import { RESERVED_PREFIX } from '../bin/binLayout';
import { BIN_TEXTS } from '../bin/binMessages';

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

/**
 * A folder's name: an entry's name that is neither Recently Deleted's (in any case, which would
 * read as the bin) nor one of the app's own names under the root.
 */
export function checkFolderName(name: string): EntryNameCheck {
  const entry = checkEntryName(name);
  if (!entry.ok) return entry;
  if (name.toLowerCase() === BIN_TEXTS.name.toLowerCase()) return { ok: false, reason: BIN_TEXTS.nameKept };
  if (name.startsWith(RESERVED_PREFIX)) return { ok: false, reason: "That name is kept for the app's own use." };
  return { ok: true };
}
