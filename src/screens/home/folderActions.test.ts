/*
 * Checks creating, renaming, deleting and sharing folders against real directories on disk, with
 * the settings store, the dialogs and the share sheet recorded by a Node platform. setUp builds a
 * library and a context for each case, and a test may then change the context's locks, library or
 * default folder before it calls an action. The expectations cover the outcome returned, what lies
 * on disk, what was said and whether the list was reloaded.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { writeLibrary } from '../../../test/library';
import type { FileEntry } from '../../platform/fs/types';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { fail } from '../../platform/shared/result';
import { SettingsStore } from '../../storage/settings/settingsStore';
import { loadLockList } from '../../storage/settings/lockList';
import { LOCKS_UNREAD } from '../../storage/locks/lockRule';
import { libraryRootOf } from '../../storage/library/mediaLibrary';
import { binAccessOf } from '../../../test/bin';
import { listBin } from '../../storage/bin/binStore';
import { deleteFoldersToBin } from '../../storage/bin/deleteFolders';
import { lockListAfterRename, renameFolder as renameInLibrary } from '../../storage/library/renameFolder';
import { createFolder, deleteFolders, renameFolder, shareFolder, type FolderActionContext } from './folderActions';

/**
 * Set by setUp and read by the helper toasts and by the tests themselves, so setUp has to run
 * before either looks at it.
 */
let platform: NodePlatform;
// Removes the temporary tree of the test; with force, a tree that is already gone is no error.
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

/**
 * Everything is optional: without arguments there is no library folder, nothing stored, and
 * storage is granted. The function failWrites picks by key which writes to the store fail.
 */
function setUp(
  folders: Parameters<typeof writeLibrary>[1] = {},
  options: { stored?: Record<string, string>; storage?: 'granted' | 'denied'; failWrites?: (key: string) => boolean } = {},
) {
  platform = createNodePlatform({
    store: { initial: options.stored ?? {}, failWrites: options.failWrites },
    permissions: { storage: options.storage ?? 'granted' },
  });
  // Without folders only the path of the root is worked out and nothing is made on disk, which
  // lets tests check whether an action created it.
  const root = Object.keys(folders).length > 0 ? writeLibrary(platform, folders) : libraryRootOf(platform.fs);
  const settingsStore = new SettingsStore(platform.kv, platform.log);
  const calls = { reload: 0, reset: 0 };
  const bin = binAccessOf(platform);
  // Starts with the locks counted as read. Tests about locked folders put their own record in
  // context.locks, keeping read true.
  const context: FolderActionContext = {
    settingsStore,
    library: { fs: platform.fs, log: platform.log, root },
    dialogs: platform.dialogs,
    permissions: platform.permissions,
    share: platform.share,
    defaultFolder: 'Pictures',
    locks: { ...LOCKS_UNREAD, read: true },
    // The library and the locks as the test leaves them in the context when it renames.
    renameFolder: (request) => renameInLibrary({ library: context.library, settingsStore, windowLock: platform.windowLock, sink: bin.sink }, request),
    // The callback waits until the folders have been moved, so the reload and reset it may bring
    // are counted after the deletion.
    deleteToBin: (folders, after) => deleteFoldersToBin(bin, folders).then(after),
    // Reloads and tab resets are only counted; no list is read.
    reloadList: () => void calls.reload++,
    resetTabs: () => void calls.reset++,
  };
  // Builds the entry from the name without looking at the disk, so a test can also pass a folder
  // that does not exist.
  const entry = (name: string): FileEntry => ({ name, path: join(root, name), size: 0, mtime: new Date(), isDirectory: true });
  return { root, settingsStore, calls, context, entry, bin };
}

/**
 * The messages of the toasts alone, in the order shown; alerts are left out.
 */
const toasts = () => platform.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.message);

describe('creating a folder', () => {
  // The library starts without its root folder, so this also covers the very first folder of a new
  // library.
  it('makes the root and the folder, says so, reloads and resets the tabs', async () => {
    const { root, calls, context } = setUp();
    expect(await createFolder(context, 'Trips')).toBe('created');
    expect(readdirSync(root)).toEqual(['Trips']);
    expect(toasts()).toEqual(['Folder created successfully!']);
    expect(calls).toMatchObject({ reload: 1, reset: 1 });
  });

  // Letter case and outer spaces don't make a name new: " TRIPS " meets the existing Trips. The
  // message uses the name as it is on disk, not as typed.
  it.each([
    ['the same', 'Trips'],
    ['another letter case of', 'trips'],
    ['spaces around', ' TRIPS '],
  ])('%s name as a folder there is said and changes nothing', async (_case, typed) => {
    const { root, calls, context } = setUp({ Trips: [['t.jpg', 1]] });
    expect(await createFolder(context, typed)).toBe('exists');
    expect(readdirSync(root)).toEqual(['Trips']);
    expect(readdirSync(join(root, 'Trips'))).toEqual(['t.jpg']);
    expect(toasts()).toEqual(['A folder named Trips already exists.']);
    expect(calls.reload).toBe(0);
  });

  // The name is checked before anything is written: not even the root folder exists afterwards.
  it('a refused name says why and makes nothing', async () => {
    const { root, calls, context } = setUp();
    expect(await createFolder(context, '../escape')).toBe('refused');
    expect(toasts()).toEqual(['A name cannot contain / or \\.']);
    expect(existsSync(root)).toBe(false);
    expect(calls).toMatchObject({ reload: 0, reset: 0 });
  });

  // The spaces are trimmed first, which leaves an empty name.
  it.each([['a name of spaces only is refused like an empty one', '   ', 'refused']])('%s', async (_case, typed, outcome) => {
    const { root, context } = setUp({ Trips: [] });
    expect(await createFolder(context, typed)).toBe(outcome);
    expect(readdirSync(root)).toEqual(['Trips']);
  });

  it('a refused write permission stops it silently', async () => {
    // Nothing is said here, by toast or alert; the outcome alone tells the caller.
    const { root, context } = setUp({}, { storage: 'denied' });
    expect(await createFolder(context, 'Trips')).toBe('no-permission');
    expect(existsSync(root)).toBe(false);
    expect(platform.dialogs.calls).toEqual([]);
  });
});

describe('renaming a folder', () => {
  // Each entry "Old" adds one "New" at the end and stays itself, so Old, Other, Old grows to five
  // entries. A list without the old name is returned with the same content.
  it.each<[string[], string[]]>([
    [[], []],
    [['Other'], ['Other']],
    [['Old'], ['Old', 'New']],
    [
      ['Old', 'Other', 'Old'],
      ['Old', 'Other', 'Old', 'New', 'New'],
    ],
  ])('the lock list %j becomes %j', (before, after) => {
    expect(lockListAfterRename(before, 'Old', 'New')).toEqual(after);
  });

  it('moves the folder, keeps it locked under both names, and makes the missing default folder', async () => {
    // The list as stored counts, not as the screen read it: another tab locked "Trips" since.
    const { root, settingsStore, calls, context, entry, bin } = setUp({ Old: [['a.jpg', 1]] }, { stored: { lockFolder: '["Old","Trips"]' } });
    // The context knows only Old as locked, while the store also has Trips. The result below must
    // contain Trips, which proves that the stored list is extended and not overwritten by the one
    // in the context.
    context.locks = { ...LOCKS_UNREAD, read: true, lockList: { names: ['Old'], unreadable: false }, passcodeSet: true };
    expect(await renameFolder(context, entry('Old'), 'New')).toBe('renamed');
    // Pictures is the default folder of the context and was not there before; the rename creates
    // it.
    expect(readdirSync(root).sort()).toEqual(['New', 'Pictures']);
    expect(readdirSync(join(root, 'New'))).toEqual(['a.jpg']);
    // The old name stays in the list and the new one is added at the end.
    expect((await loadLockList(settingsStore)).names).toEqual(['Old', 'Trips', 'New']);
    expect(platform.dialogs.calls).toContainEqual({ kind: 'alert', message: 'Name renamed successfully', title: undefined });
    expect(calls.reload).toBe(1);
    // Said once done: the backup's choice follows the folder.
    expect(bin.changes).toEqual([{ kind: 'folder-renamed', from: 'Old', to: 'New' }]);
  });

  // The folder being renamed is left out of the comparison, so Old may become OLD, while TAKEN
  // meets the other folder Taken.
  it('onto another folder’s name in another letter case is refused; its own name in another case is not', async () => {
    const { root, context, entry } = setUp({ Old: [['a.jpg', 1]], Taken: [['b.jpg', 1]] });
    expect(await renameFolder(context, entry('Old'), 'TAKEN')).toBe('exists');
    expect(toasts()).toEqual(['A folder named Taken already exists.']);
    expect(await renameFolder(context, entry('Old'), 'OLD')).toBe('renamed');
    expect(readdirSync(root).sort()).toEqual(['OLD', 'Pictures', 'Taken']);
  });

  it('onto a name that exists is refused: nothing merged, replaced or stored', async () => {
    const { root, context, entry } = setUp({ Old: [['a.jpg', 1]], Taken: [['b.jpg', 1]] });
    // Old is locked so that a rename would have to write the lock list; finding no lockFolder in
    // the store then shows that the refusal came before that write.
    context.locks = { ...LOCKS_UNREAD, read: true, lockList: { names: ['Old'], unreadable: false }, passcodeSet: true };
    expect(await renameFolder(context, entry('Old'), 'Taken')).toBe('exists');
    expect(readdirSync(join(root, 'Old'))).toEqual(['a.jpg']);
    expect(readdirSync(join(root, 'Taken'))).toEqual(['b.jpg']);
    expect(toasts()).toEqual(['A folder named Taken already exists.']);
    expect(platform.kv.snapshot().lockFolder).toBeUndefined();
  });

  it('of a locked folder whose new name the lock list could not take: said, and nothing moves', async () => {
    // Only writes of the lock list fail, the rest of the store works.
    const { root, calls, context, entry, bin } = setUp({ Old: [['a.jpg', 1]] }, { failWrites: (key) => key === 'lockFolder' });
    context.locks = { ...LOCKS_UNREAD, read: true, lockList: { names: ['Old'], unreadable: false }, passcodeSet: true };
    expect(await renameFolder(context, entry('Old'), 'New')).toBe('failed');
    // The new name has to be in the lock list before the folder moves. Otherwise a failed write
    // would leave the content under a name that is not locked.
    expect(readdirSync(root).sort()).toEqual(['Old']);
    expect(toasts()).toEqual(['The lock could not be saved: write of lockFolder failed']);
    expect(calls.reload).toBe(0);
    expect(bin.changes).toEqual([]);
  });

  it('that fails midway says why, reloads nothing and leaves the folder under its old name', async () => {
    const { root, calls, context, entry, bin } = setUp({ Old: [['a.jpg', 1]] });
    // Replaces move alone. This works because the renameFolder of the context reads
    // context.library when it is called, not when setUp ran.
    context.library = {
      ...context.library,
      fs: { ...platform.fs, move: async () => fail({ code: 'no-space', message: 'copy: the browser storage is full' }) },
    };
    expect(await renameFolder(context, entry('Old'), 'New')).toBe('failed');
    expect(readdirSync(join(root, 'Old'))).toEqual(['a.jpg']);
    // The text is chosen by the error code no-space; the message of the file system is not shown.
    expect(toasts()).toEqual(['The folder could not be renamed: the storage is full.']);
    expect(platform.dialogs.calls.some((c) => c.kind === 'alert')).toBe(false);
    expect(calls.reload).toBe(0);
    expect(bin.changes).toEqual([]);
  });

  // The typed name is trimmed before it is compared, so " Old  " counts as the same name and not
  // as a rename.
  it.each(['Old', ' Old  '])('to its own name (%j) does nothing and says nothing', async (typed) => {
    const { root, calls, context, entry } = setUp({ Old: [['a.jpg', 1]] });
    expect(await renameFolder(context, entry('Old'), typed)).toBe('unchanged');
    expect(readdirSync(root)).toEqual(['Old']);
    expect(platform.dialogs.calls).toEqual([]);
    expect(calls.reload).toBe(0);
  });

  // The folder on disk gets the trimmed name, without the spaces around it.
  it('trims the typed name', async () => {
    const { root, context, entry } = setUp({ Old: [['a.jpg', 1]] });
    expect(await renameFolder(context, entry('Old'), '  New ')).toBe('renamed');
    expect(readdirSync(root).sort()).toEqual(['New', 'Pictures']);
  });

  // An empty field is 'refused', not 'unchanged', so the dialog on Home stays open.
  it('with an empty field does nothing', async () => {
    const { root, context, entry } = setUp({ Old: [['a.jpg', 1]] });
    expect(await renameFolder(context, entry('Old'), '')).toBe('refused');
    expect(readdirSync(root)).toEqual(['Old']);
  });
});

describe('deleting folders', () => {
  it('moves their files into Recently Deleted and removes them, the default folder first storing Pictures, then resets', async () => {
    const { root, calls, context, entry, bin } = setUp(
      { Mine: [['a.jpg', 1]], Other: [['b.jpg', 1]], Keep: [['c.jpg', 1]] },
      { stored: { defaultFolder: 'Mine' } },
    );
    // The default folder is set both in the store and in the context, since the test checks the
    // store and the action is given the context.
    context.defaultFolder = 'Mine';
    await deleteFolders(context, [entry('Mine'), entry('Other')]);
    // The two folders are gone, and the bin has a hidden folder of its own in the root. Pictures
    // becomes the stored default but is not created here.
    expect(readdirSync(root).sort()).toEqual(['.tessavo-bin', 'Keep']);
    expect(platform.kv.snapshot().defaultFolder).toBe('Pictures');
    // One reload and one reset for the whole deletion, not one for each folder.
    expect(calls).toMatchObject({ reload: 1, reset: 1 });
    const listed = await listBin(bin);
    // If the bin could not be listed, this is false and the comparison fails. Sorting makes the
    // order of the bin irrelevant.
    expect(listed.ok && listed.value.map((item) => [item.folder, item.name]).sort()).toEqual([
      ['Mine', 'a.jpg'],
      ['Other', 'b.jpg'],
    ]);
    // Deleted folders are said, so that they leave the backup's choice.
    expect(bin.changes.filter((c) => c.kind === 'folder-removed').map((c) => c.kind === 'folder-removed' && c.folder)).toEqual(['Mine', 'Other']);
  });

  it('a folder that is not there removes nothing and says no folder went', async () => {
    const { root, context, entry, bin } = setUp({ Keep: [['c.jpg', 1]] });
    // The entry points to a path that was never written; the call must finish without an error and
    // report no removed folder.
    await deleteFolders(context, [entry('Gone')]);
    expect(readdirSync(root)).toEqual(['Keep']);
    expect(bin.changes).toEqual([]);
  });
});

describe('sharing a folder', () => {
  // No pinEntered is passed, so the lock rule alone decides: only a folder that is locked while a
  // passcode is set is turned away. Each row ends with the lists of files handed to the share
  // sheet.
  it.each([
    ['a locked folder while a passcode is set shares nothing', ['Secret'], true, 'behind-pin', []],
    ['a locked folder without a passcode shares its files', ['Secret'], false, 'shared', [['a.jpg', 'b.mp4']]],
    ['an unlocked folder shares its files', [], true, 'shared', [['a.jpg', 'b.mp4']]],
  ])('%s', async (_case, names, passcodeSet, outcome, shared) => {
    const { context, entry } = setUp({
      Secret: [
        ['a.jpg', 1],
        ['b.mp4', 2],
      ],
    });
    // Only the names and the passcode vary between the rows; the list itself is always readable.
    context.locks = { ...LOCKS_UNREAD, read: true, lockList: { names, unreadable: false }, passcodeSet };
    expect(await shareFolder(context, entry('Secret'))).toBe(outcome);
    // There is one inner list for each share, cut down to sorted file names, so an empty outer
    // list means that the share sheet was never called.
    expect(platform.share.shared.map((uris) => uris.map((uri) => uri.split('/').pop()).sort())).toEqual(shared);
    // The comparison above drops the paths, so the full form of the URIs is checked here, where
    // something was shared.
    if (shared.length) expect(platform.share.shared[0]!.every((uri) => uri.startsWith('file:///'))).toBe(true);
  });

  it('an empty folder opens the share sheet with an empty list', async () => {
    const { context, entry } = setUp({ Empty: [] });
    expect(await shareFolder(context, entry('Empty'))).toBe('shared');
    // One share with no files, unlike the bare empty list of a folder that was turned away.
    expect(platform.share.shared).toEqual([[]]);
  });
});
