/*
 * Runs the bin's moves, listings, restores, erasures and purges on real files under a node
 * platform's root, then checks the disk, the listing and the published events. setUp builds a
 * library and returns the access object the bin functions take; tests swap its `fs` or `vault` for
 * wrappers that fail or interfere at a chosen call. The module-level `platform` is shared: setUp
 * has to assign it before a test uses the clock or the disk. Time is moved with
 * `platform.clock.advance`, so ages are exact to the millisecond. The last group works on plain
 * objects, without a disk.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { binAccessOf } from '../../../test/bin';
import { minuteTime, writeLibrary } from '../../../test/library';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { fail } from '../../platform/shared/result';
import type { FileEntry } from '../../platform/fs/types';
import { LOCKS_UNREAD, type LockView } from '../locks/lockRule';
import { DAY_MS, daysLeft } from './binRules';
import { visibleBinItems } from './binVisibility';
import { eraseFromBin, listBin, moveToBin, purgeExpired, restoreFromBin, type BinAccess } from './binStore';
import { deleteFoldersToBin } from './deleteFolders';

let platform: NodePlatform;
// Some tests do not call setUp, so the root may already be gone here; `force` makes an absent
// directory no error.
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

function setUp(folders: Parameters<typeof writeLibrary>[1]) {
  platform = createNodePlatform();
  const root = writeLibrary(platform, folders);
  const bin = binAccessOf(platform);
  // Stats the file at the moment of the call, so an entry has to be built while the file is still
  // in its folder, before the move.
  const entry = (folder: string, name: string): FileEntry => {
    const path = join(root, folder, name);
    const info = statSync(path);
    return { name, path, size: info.size, mtime: info.mtime, isDirectory: false };
  };
  // Reads `bin.fs` afresh at each call, so a wrapper put in by a test applies to the listing too.
  // A failed listing throws instead of passing for an empty bin.
  const listed = async () => {
    const items = await listBin(bin);
    if (!items.ok) throw new Error(items.error.message);
    return items.value;
  };
  return { root, bin, entry, listed };
}

/** Removals through the bin's file system, to wait for those a listing starts. */
function trackRemovals(bin: BinAccess): () => Promise<unknown> {
  // Taken before `bin.fs` is replaced; looked up inside the wrapper, it would find the wrapper
  // itself and recurse.
  const { remove } = bin.fs;
  const removals: Promise<unknown>[] = [];
  bin.fs = {
    ...bin.fs,
    remove: (path, options) => {
      const removal = remove(path, options);
      removals.push(removal);
      return removal;
    },
  };
  // Waits for the removals begun by the time of this call, so it is called after the listing and
  // before the disk is checked.
  return () => Promise.all(removals);
}

describe('deleting into Recently Deleted', () => {
  it('moves the files out of their folder, keeps their origin, time and size, and says so once', async () => {
    const { root, bin, entry, listed } = setUp({
      Trip: [
        ['a.jpg', 1],
        ['b.jpg', 2],
        ['c.jpg', 3],
      ],
    });
    const outcome = await moveToBin(bin, [entry('Trip', 'a.jpg'), entry('Trip', 'b.jpg')]);
    expect(outcome.failed).toEqual([]);
    expect(readdirSync(join(root, 'Trip'))).toEqual(['c.jpg']);
    const items = await listed();
    // The modification time comes from listing the file inside the batch, not from the manifest,
    // so this also checks that the move preserves it.
    expect(items.map((item) => [item.folder, item.name, item.deletedAt, item.mtime.getTime()])).toEqual([
      ['Trip', 'a.jpg', platform.clock.now(), minuteTime(1).getTime()],
      ['Trip', 'b.jpg', platform.clock.now(), minuteTime(2).getTime()],
    ]);
    // Two files give one event: moveToBin collects the moves of the whole call and publishes them
    // together at the end.
    expect(bin.changes.map((c) => c.kind)).toEqual(['moved-to-bin']);
  });

  it('lists the newest deletion first, and keeps apart two files of one name deleted at different times', async () => {
    const { bin, entry, listed, root } = setUp({ Trip: [['a.jpg', 1]], Home: [['b.jpg', 1]] });
    await moveToBin(bin, [entry('Trip', 'a.jpg')]);
    writeFileSync(join(root, 'Trip', 'a.jpg'), 'the second a');
    // Gives the second deletion a later date. Its two items come from different folders, hence two
    // batches, but share that one date and precede the first a.jpg.
    platform.clock.advance(60_000);
    await moveToBin(bin, [entry('Trip', 'a.jpg'), entry('Home', 'b.jpg')]);
    expect((await listed()).map((item) => `${item.folder}/${item.name}`)).toEqual(['Trip/a.jpg', 'Home/b.jpg', 'Trip/a.jpg']);
  });

  it('a file that cannot move stays where it was and is reported; the others go', async () => {
    const { root, bin, entry, listed } = setUp({
      Trip: [
        ['a.jpg', 1],
        ['b.jpg', 2],
      ],
    });
    const realMove = bin.fs.move;
    // One failing file does not stop its group. As a.jpg did move, the batch is not empty and
    // moveToBin keeps it.
    bin.fs = { ...bin.fs, move: (from, to) => (from.endsWith('b.jpg') ? Promise.resolve(fail({ code: 'no-space', message: 'full' })) : realMove(from, to)) };
    const outcome = await moveToBin(bin, [entry('Trip', 'a.jpg'), entry('Trip', 'b.jpg')]);
    expect(outcome.failed.map((f) => [f.item.name, f.error.code])).toEqual([['b.jpg', 'no-space']]);
    expect(readdirSync(join(root, 'Trip'))).toEqual(['b.jpg']);
    expect((await listed()).map((item) => item.name)).toEqual(['a.jpg']);
  });

  it('a folder that cannot be told encrypted or not puts nothing in the bin: its files stay, reported', async () => {
    const { root, bin, entry, listed } = setUp({ Trip: [['a.jpg', 1]] });
    // makeBatch asks this after the batch, manifest and folder are made, so the failure also makes
    // it take them away again. The one error is then reported for every file of that folder.
    bin.vault = { ...bin.vault, isVault: async () => fail({ code: 'failed', message: 'the disk did not answer' }) };
    const outcome = await moveToBin(bin, [entry('Trip', 'a.jpg')]);
    expect(outcome.failed.map((f) => [f.item.name, f.error.message])).toEqual([['a.jpg', 'the disk did not answer']]);
    expect(readdirSync(join(root, 'Trip'))).toEqual(['a.jpg']);
    expect(await listed()).toEqual([]);
  });

  it('a folder delete empties the folder into the bin and removes it; its items remember the folder', async () => {
    const { root, bin, listed } = setUp({
      Trip: [
        ['a.jpg', 1],
        ['b.jpg', 2],
      ],
      Keep: [['c.jpg', 1]],
    });
    // Built by hand because `entry` makes files. The deletion uses the path and name; the zero
    // size and the current date play no part.
    const trip: FileEntry = { name: 'Trip', path: join(root, 'Trip'), size: 0, mtime: new Date(), isDirectory: true };
    const outcome = await deleteFoldersToBin(bin, [trip]);
    expect(outcome.removed.map((f) => f.name)).toEqual(['Trip']);
    expect(existsSync(join(root, 'Trip'))).toBe(false);
    expect((await listed()).map((item) => `${item.folder}/${item.name}`)).toEqual(['Trip/a.jpg', 'Trip/b.jpg']);
    // The order matters: the files are in the bin, and that is published, before the folder's
    // removal is tried.
    expect(bin.changes.map((c) => c.kind)).toEqual(['moved-to-bin', 'folder-removed']);
  });

  it('a file moved into a folder while it is deleted stays there, with its folder, and the folder is named', async () => {
    const { root, bin, listed } = setUp({ Trip: [['a.jpg', 1]], Keep: [['c.jpg', 1]] });
    const trip: FileEntry = { name: 'Trip', path: join(root, 'Trip'), size: 0, mtime: new Date(), isDirectory: true };
    const { move, remove } = bin.fs;
    // Another window's Move to Folder lands after the folder was seen empty, before its removal.
    bin.fs = {
      ...bin.fs,
      // Acts at the last possible moment: a.jpg is already in the bin, and c.jpg arrives just
      // before the real removal. That removal is not recursive, so it answers `not-empty` and the
      // folder lands in `kept`.
      remove: async (path, options) => {
        if (path === trip.path) await move(join(root, 'Keep', 'c.jpg'), join(root, 'Trip', 'c.jpg'));
        return remove(path, options);
      },
    };
    const outcome = await deleteFoldersToBin(bin, [trip]);
    expect(outcome.removed).toEqual([]);
    expect(outcome.kept.map((f) => [f.item.name, f.error.code])).toEqual([['Trip', 'not-empty']]);
    expect(readdirSync(join(root, 'Trip'))).toEqual(['c.jpg']);
    expect((await listed()).map((item) => `${item.folder}/${item.name}`)).toEqual(['Trip/a.jpg']);
  });

  it('a deletion of several folders that takes over a minute keeps every file, whenever the bin is listed meanwhile', async () => {
    const { root, bin, listed } = setUp({
      Trip: [
        ['a.jpg', 1],
        ['b.jpg', 2],
      ],
      Home: [['c.jpg', 1]],
    });
    const folder = (name: string): FileEntry => ({ name, path: join(root, name), size: 0, mtime: new Date(), isDirectory: true });
    const removalsDone = trackRemovals(bin);
    const { move } = bin.fs;
    let listedMeanwhile = false;
    bin.fs = {
      ...bin.fs,
      // Trip's two files push the clock on by 80 seconds before Home's batch is made. That batch
      // is then dated 80 seconds back by `deletedAt` but is 0 seconds old by `madeAt`. Aged by
      // `deletedAt` it would pass the 60-second limit, and the listing would remove it under the
      // file about to arrive.
      move: async (from, to) => {
        // Trip's files take their time; Home's first file is on its way when Home's bin count reads the bin.
        if (from.includes('/Trip/')) platform.clock.advance(40_000);
        if (from.includes('/Home/') && !listedMeanwhile) {
          listedMeanwhile = true;
          expect((await listBin(bin)).ok).toBe(true);
          // Lets a wrongly started removal finish first, so that the move below would fail for
          // want of its directory and the test would show it.
          await removalsDone();
        }
        return move(from, to);
      },
    };
    // Read before the deletion, since the moves themselves advance the clock.
    const started = platform.clock.now();
    const outcome = await deleteFoldersToBin(bin, [folder('Trip'), folder('Home')]);
    // Proves the listing in the middle really ran; without it the test could pass with no
    // interference at all.
    expect(listedMeanwhile).toBe(true);
    expect(outcome.failed).toEqual([]);
    expect(outcome.removed.map((f) => f.name)).toEqual(['Trip', 'Home']);
    // One deletion: every item is dated when it began.
    expect((await listed()).map((item) => [`${item.folder}/${item.name}`, item.deletedAt])).toEqual([
      ['Trip/a.jpg', started],
      ['Trip/b.jpg', started],
      ['Home/c.jpg', started],
    ]);
  });
});

describe('emptied deletions', () => {
  const MINUTE = 60_000;
  const batchOf = (root: string, name: string) => join(root, '.tessavo-bin', name);
  /** A batch of Trip on disk, its manifest as given, its folder holding `files`. */
  function writeBatch(root: string, name: string, manifest: object, files: string[] = []) {
    mkdirSync(join(batchOf(root, name), 'Trip'), { recursive: true });
    // `manifest` is spread last, so a case can override the defaults, and `madeAt` is absent from
    // the file unless the case gives it.
    writeFileSync(join(batchOf(root, name), '.tessavo-manifest.json'), JSON.stringify({ version: 1, folder: 'Trip', ...manifest }));
    for (const file of files) writeFileSync(join(batchOf(root, name), 'Trip', file), file);
  }

  // Each case is a function of `now` because the clock exists only once setUp has run. The limit
  // is strict and counts from `madeAt`: 59,000 ms stays, 60,001 ms goes, and a deletion begun
  // 600,000 ms ago stays if its batch was made 1,000 ms ago. The last case needs parseManifest to
  // supply a `madeAt`; an undefined one would make the age NaN, and the batch would stay.
  it.each<[string, (now: number) => object, boolean]>([
    ['an empty batch made less than a minute ago stays: its first file may be on its way', (now) => ({ deletedAt: now - 59_000, madeAt: now - 59_000 }), true],
    ['an empty batch made over a minute ago goes', (now) => ({ deletedAt: now - MINUTE - 1, madeAt: now - MINUTE - 1 }), false],
    ['a batch made late in a long deletion is as young as it was made', (now) => ({ deletedAt: now - 10 * MINUTE, madeAt: now - 1_000 }), true],
    ['a manifest of before batches kept their own time is aged by its deletion', (now) => ({ deletedAt: now - MINUTE - 1 }), false],
  ])('%s', async (_name, manifest, stays) => {
    const { root, bin, listed } = setUp({});
    writeBatch(root, 'b1', manifest(platform.clock.now()));
    const removalsDone = trackRemovals(bin);
    // The list is empty whether the batch stays or goes; the listing is what triggers the removal,
    // and the disk check below tells the cases apart.
    expect(await listed()).toEqual([]);
    await removalsDone();
    expect(existsSync(batchOf(root, 'b1'))).toBe(stays);
  });

  it('an old batch whose folder cannot be listed once stays whole, and its files are listed again', async () => {
    const { root, bin, listed } = setUp({});
    const made = platform.clock.now();
    writeBatch(root, 'b1', { deletedAt: made, madeAt: made }, ['a.jpg']);
    // Past the one-minute limit, so age no longer protects the batch and only the failed listing
    // can.
    platform.clock.advance(2 * MINUTE);
    const removalsDone = trackRemovals(bin);
    const { list } = bin.fs;
    // Spreads the tracked `fs`, so removals are still recorded while `list` fails for this one
    // folder.
    bin.fs = {
      ...bin.fs,
      list: async (directory) => (directory === join(batchOf(root, 'b1'), 'Trip') ? fail({ code: 'failed', message: 'busy' }) : list(directory)),
    };
    expect(await listed()).toEqual([]);
    await removalsDone();
    bin.fs = platform.fs;
    expect((await listed()).map((item) => [item.name, item.deletedAt])).toEqual([['a.jpg', made]]);
  });

  it('an old emptied batch that takes a file meanwhile keeps it: nothing goes with what is in it', async () => {
    const { root, bin, listed } = setUp({});
    writeBatch(root, 'b1', { deletedAt: platform.clock.now(), madeAt: platform.clock.now() });
    platform.clock.advance(2 * MINUTE);
    const { remove } = bin.fs;
    bin.fs = {
      ...bin.fs,
      remove: async (path, options) => {
        // The file appears after the listing found the folder empty. The plain removal then fails,
        // and removeBatch stops at that first failure, leaving the manifest and the batch in
        // place.
        if (path === join(batchOf(root, 'b1'), 'Trip')) writeFileSync(join(path, 'late.jpg'), 'late');
        return remove(path, options);
      },
    };
    // Tracks on top of the interfering wrapper, so the promise waited for includes the late write.
    const removalsDone = trackRemovals(bin);
    expect(await listed()).toEqual([]);
    await removalsDone();
    bin.fs = platform.fs;
    expect((await listed()).map((item) => item.name)).toEqual(['late.jpg']);
  });
});

describe('restoring from Recently Deleted', () => {
  it('puts items back into their folder, making it again when it is gone, and keeps both on a clash', async () => {
    const { root, bin, entry, listed } = setUp({
      Trip: [
        ['a.jpg', 1],
        ['b.jpg', 2],
      ],
    });
    await moveToBin(bin, [entry('Trip', 'a.jpg'), entry('Trip', 'b.jpg')]);
    rmSync(join(root, 'Trip'), { recursive: true });
    const items = await listed();
    // a.jpg is taken again by a new file before the restore.
    writeLibrary(platform, { Trip: [['a.jpg', 9]] });
    const outcome = await restoreFromBin(bin, items);
    expect(outcome.failed).toEqual([]);
    expect(readdirSync(join(root, 'Trip')).sort()).toEqual(['a.jpg', 'a_1.jpg', 'b.jpg']);
    // The time identifies the file: minute 1 is the restored a.jpg, while the new one that kept
    // the name has minute 9.
    expect(statSync(join(root, 'Trip', 'a_1.jpg')).mtime).toEqual(minuteTime(1));
    expect(await listed()).toEqual([]);
    // Nothing of the emptied deletion is left behind.
    expect(readdirSync(join(root, '.tessavo-bin'))).toEqual([]);
  });

  it('an item that cannot be restored (a full disk) stays in the bin and is reported', async () => {
    const { bin, entry, listed } = setUp({ Trip: [['a.jpg', 1]] });
    await moveToBin(bin, [entry('Trip', 'a.jpg')]);
    const items = await listed();
    bin.fs = { ...bin.fs, move: async () => fail({ code: 'no-space', message: 'full' }) };
    const outcome = await restoreFromBin(bin, items);
    expect(outcome.failed.map((f) => f.error.code)).toEqual(['no-space']);
    // The file is still in its batch, so the tidying after the failed restore counts it and leaves
    // the batch alone.
    expect((await listed()).map((item) => item.name)).toEqual(['a.jpg']);
  });
});

describe('erasing and the 30 days', () => {
  it('counts whole days down from 30 to 1', () => {
    const deletedAt = 1_000_000;
    // A day that has begun counts in full: one millisecond short of a day still gives 30, a full
    // day gives 29, and the last millisecond before expiry gives 1.
    expect([0, 1, DAY_MS - 1, DAY_MS, 29 * DAY_MS, 30 * DAY_MS - 1].map((after) => daysLeft({ deletedAt }, deletedAt + after))).toEqual([30, 30, 30, 29, 1, 1]);
  });

  it('the purge erases what was deleted 30 days ago or more, and nothing younger', async () => {
    const { bin, entry, listed } = setUp({
      Trip: [
        ['old.jpg', 1],
        ['new.jpg', 2],
      ],
    });
    await moveToBin(bin, [entry('Trip', 'old.jpg')]);
    platform.clock.advance(DAY_MS);
    await moveToBin(bin, [entry('Trip', 'new.jpg')]);
    // old.jpg is now 30 days less 1 ms old, new.jpg 29 days less 1 ms. The next millisecond makes
    // old.jpg exactly 30 days old, which already counts as expired.
    platform.clock.advance(29 * DAY_MS - 1);
    expect(await purgeExpired(bin)).toEqual({ ok: true, value: 0 });
    platform.clock.advance(1);
    expect(await purgeExpired(bin)).toEqual({ ok: true, value: 1 });
    expect((await listed()).map((item) => item.name)).toEqual(['new.jpg']);
  });

  it('an item past its 30 days is no longer listed, even before the purge erases it', async () => {
    const { root, bin, entry, listed } = setUp({ Trip: [['old.jpg', 1]] });
    await moveToBin(bin, [entry('Trip', 'old.jpg')]);
    platform.clock.advance(30 * DAY_MS);
    expect(await listed()).toEqual([]);
    // Hidden is not erased: the batch still holds its file, so the listing does not treat it as
    // emptied. The purge finds the item because it reads the contents without the expiry filter.
    expect(readdirSync(join(root, '.tessavo-bin'))).toHaveLength(1);
    expect(await purgeExpired(bin)).toEqual({ ok: true, value: 1 });
  });

  it('erased items are gone for good and said once', async () => {
    const { bin, entry, listed } = setUp({ Trip: [['a.jpg', 1]] });
    await moveToBin(bin, [entry('Trip', 'a.jpg')]);
    const { erased } = await eraseFromBin(bin, await listed());
    expect(erased).toHaveLength(1);
    expect(await listed()).toEqual([]);
    expect(bin.changes.map((c) => c.kind)).toEqual(['moved-to-bin', 'deleted-for-good']);
  });

  it('a damaged manifest keeps its items listed, dated today, and that date is kept', async () => {
    const { root, bin, entry, listed } = setUp({ Trip: [['a.jpg', 1]] });
    await moveToBin(bin, [entry('Trip', 'a.jpg')]);
    const batch = readdirSync(join(root, '.tessavo-bin'))[0]!;
    // Cut-off JSON, so no date can be read. The folder name survives because it is taken from the
    // directory inside the batch.
    writeFileSync(join(root, '.tessavo-bin', batch, '.tessavo-manifest.json'), '{"version":1,"fold');
    platform.clock.advance(10 * DAY_MS);
    const today = platform.clock.now();
    expect((await listed()).map((item) => [item.folder, item.name, item.deletedAt])).toEqual([['Trip', 'a.jpg', today]]);
    // A day later the date must not have moved: the first listing wrote a new manifest. Dated
    // afresh at each listing, the item would never reach its 30 days.
    platform.clock.advance(DAY_MS);
    expect((await listed())[0]?.deletedAt).toBe(today);
  });
});

describe('what the bin shows before the PIN', () => {
  const locked = (names: string[], passcodeSet = true): LockView => ({ ...LOCKS_UNREAD, read: true, lockList: { names, unreadable: false }, passcodeSet });
  // Two items of Vault and one of Trip, so hiding Vault gives 1 shown and 2 hidden, distinct from
  // hiding all or nothing.
  const items = ['Vault', 'Trip', 'Vault'].map((folder, n) => ({
    path: `/b/${n}`,
    name: `${n}.jpg`,
    folder,
    deletedAt: 0,
    size: 1,
    mtime: new Date(0),
    isDirectory: false,
    batch: '/b',
  }));

  // The columns after the name are the lock view, whether the PIN was given, and the expected
  // shown and hidden counts, which add up to the 3 items.
  it.each<[string, LockView, boolean, number, number]>([
    ['before the lock records are read, nothing', LOCKS_UNREAD, false, 0, 3],
    ['a locked folder behind a PIN is only counted', locked(['Vault']), false, 1, 2],
    ['a folder locked without a PIN set shows', locked(['Vault'], false), false, 3, 0],
    ['an unreadable lock list with a PIN hides everything', { ...locked([]), lockList: { names: [], unreadable: true } }, false, 0, 3],
    ['after the PIN, everything', locked(['Vault']), true, 3, 0],
  ])('%s', (_case, view, pinGiven, shown, hidden) => {
    const visible = visibleBinItems(items, view, pinGiven);
    expect([visible.shown.length, visible.hidden]).toEqual([shown, hidden]);
  });
});
