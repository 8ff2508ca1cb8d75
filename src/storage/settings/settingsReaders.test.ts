/*
 * Checks what the settings loaders return for the raw texts held in the key-value store. A table
 * gives each row's texts to `storeWith`, runs one reader over the resulting `SettingsStore` and
 * compares the whole result. The loaders are first brought to one common shape, so that those with
 * other signatures or secret contents fit the same table. A second suite makes the store itself
 * fail and checks the fallbacks, the log and the value that stays.
 */
import { storeWith } from '../../../test/fixtures';
import { loadThemeColor } from '../../theme/themeColor';
import type { SettingsStore } from './settingsStore';
import { loadDefaultFolder } from './defaultFolder';
import { loadLockList } from './lockList';
import { loadPasscodeRecord } from './passcode';
import { loadSortPreference } from './sortPreference';

/**
 * The result is `unknown` because readers give a plain text, a list with a flag or an object; the
 * table only compares it with the expected value.
 */
type Read = (settingsStore: SettingsStore) => Promise<unknown>;

const themeColor: Read = loadThemeColor;
const defaultFolder: Read = loadDefaultFolder;
const lockList: Read = loadLockList;
/**
 * `loadSortPreference` needs to know which list it reads for, so the list is bound here: 'folders'
 * reads `sortByF` and `orderByF`, 'media' reads `sortByI` and `orderByI`.
 */
const folderSort: Read = (settingsStore) => loadSortPreference(settingsStore, 'folders');
const gridSort: Read = (settingsStore) => loadSortPreference(settingsStore, 'media');
/** What a reader decides from the record: whether a PIN is set and whether one was read. */
const passcode: Read = async (settingsStore) => {
  const { record, unreadable } = await loadPasscodeRecord(settingsStore);
  // Either form of PIN counts, a digest or a plain `code`, and `!!` turns a missing or empty one
  // into false. `{"isPasscodeSet":false,"code":"1234"}` therefore gives `holdsPin` true while no
  // passcode is set.
  return { isPasscodeSet: record.isPasscodeSet, holdsPin: !!(record.pinDigest || record.code), unreadable };
};

const NO_LIST = { names: [], unreadable: false };
/**
 * Differs from `NO_LIST` only in the flag: an empty `names` alone does not tell that no folder is
 * locked.
 */
const UNREADABLE_LIST = { names: [], unreadable: true };
const NO_PIN = { isPasscodeSet: false, holdsPin: false, unreadable: false };
/**
 * `isPasscodeSet` is false here as well, so code that looks at it without `unreadable` would take
 * a damaged record for no passcode.
 */
const UNREADABLE_PIN = { isPasscodeSet: false, holdsPin: false, unreadable: true };
/**
 * Must agree with the defaults in `sortPreference.ts`. Field and order fall back separately:
 * 'taken' with 'Ascending' for the folder list gives the default 'Modified' but keeps 'Ascending'.
 */
const FOLDER_DEFAULT = { field: 'Modified', order: 'Descending' };
const GRID_DEFAULT = { field: 'Name', order: 'Ascending' };

describe('what each record reads from the store', () => {
  // A row holds its name, the stored texts by key, the reader and the expected result. In the sort
  // rows the stored field is not the shown one: 'mtime' reads as 'Modified', while a stored
  // 'Modified' is unknown and falls back to the default.
  it.each<[string, Record<string, string>, Read, unknown]>([
    ['accent colour, nothing stored', {}, themeColor, 'blue'],
    ['accent colour chosen', { primaryColor: '#845EC2' }, themeColor, '#845EC2'],
    ['accent colour by name', { primaryColor: 'red' }, themeColor, 'red'],
    ['accent colour empty text', { primaryColor: '' }, themeColor, 'blue'],
    ['accent colour garbage', { primaryColor: 'url(javascript:1)' }, themeColor, 'blue'],
    ['a word that names no colour the app offers', { primaryColor: 'notacolour' }, themeColor, 'blue'],
    ['accent colour JSON of another type', { primaryColor: '{"a":1}' }, themeColor, 'blue'],
    ['fallback colour when none chosen', { defaultPrimaryColor: 'blue' }, themeColor, 'blue'],
    ['chosen colour wins over fallback', { defaultPrimaryColor: 'blue', primaryColor: '#00d1b2' }, themeColor, '#00d1b2'],

    ['default folder, nothing stored', {}, defaultFolder, 'Pictures'],
    ['default folder stored', { defaultFolder: 'Holiday 2018' }, defaultFolder, 'Holiday 2018'],
    ['default folder empty text', { defaultFolder: '' }, defaultFolder, 'Pictures'],
    ['default folder that leaves the root', { defaultFolder: '../outside' }, defaultFolder, 'Pictures'],
    ['default folder with a separator', { defaultFolder: 'a/b' }, defaultFolder, 'Pictures'],

    ['lock list, nothing stored', {}, lockList, NO_LIST],
    ['lock list empty text', { lockFolder: '' }, lockList, NO_LIST],
    ['lock list stored', { lockFolder: '["Secret","Work"]' }, lockList, { names: ['Secret', 'Work'], unreadable: false }],
    ['lock list with a name twice', { lockFolder: '["Secret","Secret"]' }, lockList, { names: ['Secret', 'Secret'], unreadable: false }],
    ['lock list garbage', { lockFolder: 'not json' }, lockList, UNREADABLE_LIST],
    ['lock list JSON object', { lockFolder: '{"0":"Secret"}' }, lockList, UNREADABLE_LIST],
    ['lock list JSON text', { lockFolder: '"Secret"' }, lockList, UNREADABLE_LIST],
    ['lock list with non-text entries keeps the names', { lockFolder: '["Secret",3,null]' }, lockList, { names: ['Secret'], unreadable: true }],

    ['passcode, nothing stored', {}, passcode, NO_PIN],
    ['passcode empty text', { passcode: '' }, passcode, NO_PIN],
    ['passcode garbage', { passcode: '{oops' }, passcode, UNREADABLE_PIN],
    ['passcode JSON array', { passcode: '[1,2]' }, passcode, UNREADABLE_PIN],
    ['passcode JSON null', { passcode: 'null' }, passcode, UNREADABLE_PIN],
    ['passcode flag that is not a boolean', { passcode: '{"isPasscodeSet":"true","code":"1234"}' }, passcode, UNREADABLE_PIN],
    ['passcode empty object', { passcode: '{}' }, passcode, UNREADABLE_PIN],
    ['passcode set with no digest to check against', { passcode: '{"isPasscodeSet":true}' }, passcode, UNREADABLE_PIN],
    [
      'passcode set with a digest of unreadable parameters',
      { passcode: '{"isPasscodeSet":true,"pinSalt":"00ff","pinDigest":"abcd","pinKdf":{"algorithm":"md5"}}' },
      passcode,
      UNREADABLE_PIN,
    ],
    [
      'passcode pending, not yet confirmed',
      { passcode: '{"isPasscodeSet":false,"code":"1234"}' },
      passcode,
      { isPasscodeSet: false, holdsPin: true, unreadable: false },
    ],
    ['passcode in the older form', { passcode: '{"isPasscodeSet":true,"code":"1234"}' }, passcode, { isPasscodeSet: true, holdsPin: true, unreadable: false }],

    ['folder sort, nothing stored', {}, folderSort, FOLDER_DEFAULT],
    ['folder sort by mtime', { sortByF: 'mtime', orderByF: 'Ascending' }, folderSort, { field: 'Modified', order: 'Ascending' }],
    ['folder sort by Size', { sortByF: 'Size', orderByF: 'Descending' }, folderSort, { field: 'Size', order: 'Descending' }],
    ['folder sort garbage', { sortByF: 'Modified', orderByF: 'sideways' }, folderSort, FOLDER_DEFAULT],
    ['folder sort empty texts', { sortByF: '', orderByF: '' }, folderSort, FOLDER_DEFAULT],
    ['grid sort, nothing stored', {}, gridSort, GRID_DEFAULT],
    ['grid sort stored', { sortByI: 'mtime', orderByI: 'Descending' }, gridSort, { field: 'Modified', order: 'Descending' }],
    ['grid sort ignores the folder keys', { sortByF: 'Size', orderByF: 'Descending' }, gridSort, GRID_DEFAULT],
    ['grid sort by the date taken', { sortByI: 'taken', orderByI: 'Descending' }, gridSort, { field: 'Date taken', order: 'Descending' }],
    ['the folder list has no date taken', { sortByF: 'taken', orderByF: 'Ascending' }, folderSort, { field: 'Modified', order: 'Ascending' }],
  ])('%s', async (_case, stored, read, expected) => {
    // The store is built inside the test, from this row's texts alone, so rows do not depend on
    // their order.
    const { settingsStore } = storeWith(stored);
    await expect(read(settingsStore)).resolves.toEqual(expected);
  });
});

describe('a store that fails', () => {
  it('reads give the defaults, the lock records count as unreadable, and each failure is logged', async () => {
    // Both stored texts are valid and would give 'red' and a locked 'Secret' if they were read, so
    // the defaults below can only come from the failed reads.
    const { settingsStore, platform } = storeWith({ primaryColor: 'red', lockFolder: '["Secret"]' }, { failReads: true });
    expect(await loadThemeColor(settingsStore)).toBe('blue');
    expect(await loadDefaultFolder(settingsStore)).toBe('Pictures');
    // No passcode is stored here, yet the result is not `NO_PIN`: the failure is reported before
    // anyone can know whether a record exists.
    expect(await passcode(settingsStore)).toEqual(UNREADABLE_PIN);
    expect(await loadLockList(settingsStore)).toEqual({ names: [], unreadable: true });
    expect(await loadSortPreference(settingsStore, 'folders')).toEqual(FOLDER_DEFAULT);
    // A lower bound, since loaders may read more than one key: five loaders run, and the sort
    // loader alone reads two.
    expect(platform.log.lines.length).toBeGreaterThanOrEqual(5);
    // `readData` logs under the label of `getData`, so the pattern fits a failure by either way of
    // reading.
    expect(platform.log.lines[0]?.label).toMatch(/getData .* failed/);
  });

  it('writes are swallowed and leave the old value', async () => {
    const { settingsStore, platform } = storeWith({ defaultFolder: 'Old' }, { failWrites: true });
    // The caller of `setData` gets no sign of the lost write; `writeData` is the one that rejects.
    await expect(settingsStore.setData('defaultFolder', 'New')).resolves.toBeUndefined();
    expect(platform.kv.snapshot().defaultFolder).toBe('Old');
    // The whole list is compared, so one failed write must log exactly one line. The error is
    // passed beside the label and is not part of it.
    expect(platform.log.lines.map((l) => l.label)).toEqual(['setData defaultFolder failed']);
  });
});
