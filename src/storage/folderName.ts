export type FolderNameCheck = { ok: true } | { ok: false; reason: string };

const MAX_NAME_BYTES = 255;

/**
 * Whether a typed name can name one folder directly under the library root, and if not, why,
 * in words for the user. Names that could not be stored or would leave the library are refused.
 */
export function checkFolderName(name: string): FolderNameCheck {
  if (name.trim() === '') return { ok: false, reason: 'Please write a folder name.' };
  if (name === '.' || name === '..') return { ok: false, reason: 'A folder name cannot be . or ..' };
  if (/[/\\]/.test(name)) return { ok: false, reason: 'A folder name cannot contain / or \\.' };
  if (/[\u0000-\u001f\u007f]/.test(name)) return { ok: false, reason: 'A folder name cannot contain control characters.' };
  if (new TextEncoder().encode(name).length > MAX_NAME_BYTES) return { ok: false, reason: 'That folder name is too long.' };
  return { ok: true };
}

export function isValidFolderName(name: string): boolean {
  return checkFolderName(name).ok;
}
