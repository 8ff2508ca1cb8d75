/*
 * Runs transferFiles against real folders on disk, then checks both the outcome it returns and
 * what the folders hold afterwards. Most tests start from setUp, whose library object goes into
 * transferFiles and also collects the changes published; the Cancel test writes a larger library
 * of its own. Stops and failures are brought about through the option callbacks, a replaced
 * fs.move or a flipped byte in a stored file. The platform variable is shared, so a test has to
 * assign it before its end, when its root is removed.
 */
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { binAccessOf } from '../../../test/bin';
import { minuteTime, writeLibrary } from '../../../test/library';
import { flipByteAt, writeVaultFolder } from '../../../test/vaultFolder';
import type { FileEntry } from '../../platform/fs/types';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { fail } from '../../platform/shared/result';
import { transferFiles, type TransferMode } from './transferFiles';
import { TRANSFER_TEXTS } from './transferMessages';

let platform: NodePlatform;
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

function setUp() {
  platform = createNodePlatform();
  const root = writeLibrary(platform, {
    Trip: [
      ['a.jpg', 1],
      ['b.jpg', 2],
      ['c.jpg', 3],
    ],
    Vault: [['a.jpg', 9]],
  });
  const library = binAccessOf(platform);
  // Size and time are fillers: transferFiles takes only the name and path from an entry, so the
  // kept times checked below must come from the files on disk.
  const entries = ['a.jpg', 'b.jpg', 'c.jpg'].map((name): FileEntry => ({
    name,
    path: join(root, 'Trip', name),
    size: 0,
    mtime: new Date(),
    isDirectory: false,
  }));
  return { root, library, entries };
}

describe('moving and copying files into a folder', () => {
  it.each<[TransferMode, string[]]>([
    ['move', []],
    ['copy', ['a.jpg', 'b.jpg', 'c.jpg']],
  ])('%s keeps names and times, a taken name getting "_1", and says so once', async (mode, leftInTrip) => {
    const { root, library, entries } = setUp();
    const outcome = await transferFiles(library, entries, 'Vault', mode);
    expect(outcome).toMatchObject({ failed: [], cancelled: false });
    // Vault already holds an a.jpg, so the one from Trip lands as a_1.jpg; "." sorts before "_",
    // which puts a.jpg first.
    expect(readdirSync(join(root, 'Vault')).sort()).toEqual(['a.jpg', 'a_1.jpg', 'b.jpg', 'c.jpg']);
    expect(readdirSync(join(root, 'Trip')).sort()).toEqual(leftInTrip);
    // The two times tell the files apart: 1 was given to Trip's a.jpg and 9 to the one already in
    // Vault, so a swap or an overwrite would show here.
    expect(statSync(join(root, 'Vault', 'a_1.jpg')).mtime).toEqual(minuteTime(1));
    expect(statSync(join(root, 'Vault', 'a.jpg')).mtime).toEqual(minuteTime(9));
    // Three files make one change, since transferFiles publishes once, after its loop.
    expect(library.changes.map((c) => c.kind)).toEqual([mode === 'move' ? 'files-moved' : 'files-copied']);
  });

  it('into a new folder makes it', async () => {
    const { root, library, entries } = setUp();
    await transferFiles(library, entries.slice(0, 1), 'New', 'move');
    expect(readdirSync(join(root, 'New'))).toEqual(['a.jpg']);
  });

  it('Cancel stops once the files under way are done; what moved stays moved', async () => {
    platform = createNodePlatform();
    const many = Array.from({ length: 40 }, (_, n): [string, number] => [`p${n}.jpg`, n]);
    const root = writeLibrary(platform, { Trip: many });
    const library = binAccessOf(platform);
    const entries = many.map(([name]): FileEntry => ({ name, path: join(root, 'Trip', name), size: 0, mtime: new Date(), isDirectory: false }));
    let cancelled = false;
    // The first finished file asks for the cancel while others may be in flight, so the number
    // moved is not fixed. The checks below ask only that it is under 40 and matches the outcome.
    const outcome = await transferFiles(library, entries, 'Other', 'move', { cancelled: () => cancelled, onProgress: () => (cancelled = true) });
    expect(outcome.cancelled).toBe(true);
    const moved = readdirSync(join(root, 'Other'));
    expect(moved.length).toBe(outcome.done.length);
    expect(moved.length).toBeLessThan(40);
    // The two folders together still hold 40 files: none is lost and none is left in both.
    expect(moved.length + readdirSync(join(root, 'Trip')).length).toBe(40);
  });

  it('nothing more leaves once the folder may no longer be left (locked in another window meanwhile)', async () => {
    const { root, library, entries } = setUp();
    let asked = 0;
    // The first question gets true (1 <= 1) and each later one false, so only the file that asks
    // first goes, even though several start together.
    const outcome = await transferFiles(library, entries, 'Other', 'move', { mayGoOn: async () => ++asked <= 1 });
    // Nobody pressed Cancel: cancelled is true because the refused files return before they are
    // counted, leaving 1 tried of 3.
    expect(outcome).toMatchObject({ lockedMeanwhile: true, cancelled: true });
    expect(readdirSync(join(root, 'Other'))).toEqual(['a.jpg']);
    expect(readdirSync(join(root, 'Trip')).sort()).toEqual(['b.jpg', 'c.jpg']);
  });

  it('a file that cannot move stays where it was and is named; the others go', async () => {
    const { root, library, entries } = setUp();
    // Kept before library.fs is replaced; calling library.fs.move from inside the replacement
    // would call the replacement itself again, without end.
    const realMove = library.fs.move;
    library.fs = {
      ...library.fs,
      move: (from, to) => (from.endsWith('b.jpg') ? Promise.resolve(fail({ code: 'no-space', message: 'full' })) : realMove(from, to)),
    };
    const outcome = await transferFiles(library, entries, 'Other', 'move');
    expect(outcome.failed.map((f) => [f.item.name, f.error.code])).toEqual([['b.jpg', 'no-space']]);
    expect(readdirSync(join(root, 'Trip'))).toEqual(['b.jpg']);
  });

  it.each<TransferMode>(['move', 'copy'])(
    "a locked folder's file changed on disk is not let out (%s): no wrong bytes land, and it is named as damaged",
    async (mode) => {
      // setUp comes first because it assigns the platform that writeVaultFolder is given.
      const { root, library } = setUp();
      const { directory, stored } = await writeVaultFolder(platform, 'Secret', {
        'a.jpg': new Uint8Array(3000).fill(1),
        'b.jpg': new Uint8Array(3000).fill(2),
      });
      flipByteAt(stored['b.jpg']!);
      const listed = await platform.fs.list(directory);
      // A failed listing gives no entries, and the checks below then fail, as they expect b.jpg
      // among the failures.
      const entries = listed.ok ? listed.value.sort((x, y) => (x.name < y.name ? -1 : 1)) : [];
      const outcome = await transferFiles(library, entries, 'Out', mode);
      expect(outcome.failed.map((f) => [f.item.name, f.error.code])).toEqual([['b.jpg', 'damaged']]);
      expect(readdirSync(join(root, 'Out'))).toEqual(['a.jpg']);
      expect(TRANSFER_TEXTS.notDone(mode, ['b.jpg'], outcome.failed[0]!.error)).toBe(
        `b.jpg was not ${mode === 'move' ? 'moved' : 'copied'} (the file is damaged) and stayed where it was.`,
      );
      // The damaged file must still be in its folder, looked up by the name it is stored under.
      expect(readdirSync(directory)).toContain(stored['b.jpg']!.split('/').pop());
    },
  );
});
