/*
 * Pins which typed names are accepted and, for refused ones, the exact words the user sees, with
 * names on both sides of the length limit.
 */
import { checkFolderName } from './folderName';

describe('a typed folder name', () => {
  it.each(['Trips', 'Holiday 2018', 'a.b', '...', 'Ünïcødé 📷', '.hidden', 'x'.repeat(255)])('%j is accepted', (name) => {
    expect(checkFolderName(name)).toEqual({ ok: true });
  });

  // The limit counts UTF-8 bytes, not characters: 128 times é is 256 bytes, one over 255. '../up'
  // is refused for its slash, as the dot check needs an exact '..'.
  it.each([
    ['', 'Please write a folder name.'],
    ['   ', 'Please write a folder name.'],
    ['.', 'A folder name cannot be . or ..'],
    ['..', 'A folder name cannot be . or ..'],
    ['a/b', 'A folder name cannot contain / or \\.'],
    ['../up', 'A folder name cannot contain / or \\.'],
    ['a\\b', 'A folder name cannot contain / or \\.'],
    ['tab\there', 'A folder name cannot contain control characters.'],
    ['nul\u0000', 'A folder name cannot contain control characters.'],
    ['line\nbreak', 'A folder name cannot contain control characters.'],
    ['x'.repeat(256), 'That folder name is too long.'],
    ['é'.repeat(128), 'That folder name is too long.'],
  ])('%j is refused: %s', (name, reason) => {
    expect(checkFolderName(name)).toEqual({ ok: false, reason });
  });
});
