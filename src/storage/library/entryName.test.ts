/*
 * Runs typed names through the check and compares the whole answer, so the wording shown to the
 * user is fixed here too.
 */
import { checkEntryName } from './entryName';

describe('a typed name for a folder or a file', () => {
  // The last name is exactly at the limit of 255 bytes.
  it.each(['Trips', 'Trips #2', 'a?b', '100%', '%41', 'Holiday 2018', 'a.b', '...', 'Ünïcødé 📷', '.hidden', 'x'.repeat(255)])('%j is accepted', (name) => {
    expect(checkEntryName(name)).toEqual({ ok: true });
  });

  // The limit counts UTF-8 bytes, not characters: 128 "é" take 256 bytes and are refused. "../up"
  // is caught by its slash, since only the exact names "." and ".." meet the dot rule.
  it.each([
    ['', 'Please write a name.'],
    ['   ', 'Please write a name.'],
    ['.', 'A name cannot be . or ..'],
    ['..', 'A name cannot be . or ..'],
    ['a/b', 'A name cannot contain / or \\.'],
    ['../up', 'A name cannot contain / or \\.'],
    ['a\\b', 'A name cannot contain / or \\.'],
    ['tab\there', 'A name cannot contain control characters.'],
    ['nul\u0000', 'A name cannot contain control characters.'],
    ['line\nbreak', 'A name cannot contain control characters.'],
    ['x'.repeat(256), 'That name is too long.'],
    ['é'.repeat(128), 'That name is too long.'],
    ['.tessavo-part-x.jpg', 'That name is kept for files being saved.'],
  ])('%j is refused: %s', (name, reason) => {
    expect(checkEntryName(name)).toEqual({ ok: false, reason });
  });
});
