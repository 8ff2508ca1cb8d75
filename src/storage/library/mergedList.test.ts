/*
 * Runs the merged list's build against a fixture library and the merge step on plain entries. The
 * build tests record each list shown, so they check what appears on the way as well as the end
 * result. Delayed folder listings set the order of arrival, which must not change the final order.
 * Each build test makes its own platform, and the hook after it removes that platform's directory.
 */
import { rmSync } from 'node:fs';

import { writeLibrary, type FixtureFile } from '../../../test/library';
import type { FileEntry, FileSystem } from '../../platform/fs/types';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import type { LoadedLockList } from '../settings/lockList';
import { libraryRootOf } from './mediaLibrary';
import { buildMergedList, mergeNewestFirst } from './mergedList';

let platform: NodePlatform;
// The merge tests make no platform, so this runs again on a directory already removed; force keeps
// that from failing.
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

/**
 * The times of Trips (20, 40) and Pictures (10, 30) interleave, so putting one folder after the
 * other would give a wrong order.
 */
const LIBRARY: Record<string, FixtureFile[] | string> = {
  Pictures: [
    ['p1.jpg', 10],
    ['p2.jpg', 30],
  ],
  Holidays: [
    ['h1.jpg', 50],
    ['h2.jpg', 60],
  ],
  Trips: [
    ['t1.jpg', 20],
    ['t2.jpg', 40],
  ],
  'stray.jpg': 'in the root',
};

async function build(locks: LoadedLockList, delays: Record<string, number> = {}) {
  platform = createNodePlatform();
  writeLibrary(platform, LIBRARY);
  // Taken before the method is replaced below; otherwise the slow version would call itself.
  const list = platform.fs.list.bind(platform.fs);
  const slow: FileSystem['list'] = async (dir) => {
    const delay = Object.entries(delays).find(([folder]) => dir.endsWith(`/${folder}`))?.[1] ?? 0;
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    return list(dir);
  };
  platform.fs.list = slow;
  const shown: string[][] = [];
  const toasts: string[] = [];
  const outcome = await buildMergedList(
    { fs: platform.fs, log: platform.log, root: libraryRootOf(platform.fs) },
    async () => locks,
    (entries) => shown.push(entries.map((e) => e.name)),
    () => true,
    (message) => toasts.push(message),
  );
  // With nothing shown, the final list is empty.
  return { outcome, shown, final: shown.at(-1) ?? [], toasts };
}

const unlocked: LoadedLockList = { names: [], unreadable: false };

describe('the merged list of all pictures', () => {
  it('holds every entry of the unlocked folders once, newest first; nothing of a locked folder; no root file', async () => {
    const { final, shown } = await build({ names: ['Holidays'], unreadable: false });
    expect(final).toEqual(['t2.jpg', 'p2.jpg', 't1.jpg', 'p1.jpg']);
    // Looks through all the lists shown, so a locked entry that appeared briefly and then went
    // would fail too.
    expect(shown.flat()).not.toContain('h1.jpg');
    expect(shown.flat()).not.toContain('stray.jpg');
  });

  // With Holidays first, the list grows from h2, h1 to h2, h1, t2, t1, and p2 (30) then has to
  // land between t2 (40) and t1 (20).
  it.each([
    ['Pictures first', { Pictures: 0, Trips: 20, Holidays: 40 }],
    ['Holidays first', { Holidays: 0, Trips: 20, Pictures: 40 }],
    ['Trips first', { Trips: 0, Pictures: 30, Holidays: 10 }],
  ])('ends in the same order whatever arrives first (%s)', async (_case, delays) => {
    const { final } = await build(unlocked, delays);
    expect(final).toEqual(['h2.jpg', 'h1.jpg', 't2.jpg', 'p2.jpg', 't1.jpg', 'p1.jpg']);
  });

  it('a lock list stored but unreadable shows nothing', async () => {
    const { outcome, shown } = await build({ names: [], unreadable: true });
    expect(outcome).toBe('unreadable-locks');
    expect(shown).toEqual([]);
  });

  it('no library root: the toast and nothing shown', async () => {
    platform = createNodePlatform();
    const toasts: string[] = [];
    const outcome = await buildMergedList(
      { fs: platform.fs, log: platform.log, root: libraryRootOf(platform.fs) },
      async () => unlocked,
      () => undefined,
      () => true,
      (m) => toasts.push(m),
    );
    expect(outcome).toBe('no-root');
    expect(toasts).toHaveLength(1);
  });

  it('a build replaced by a later one shows nothing more', async () => {
    platform = createNodePlatform();
    writeLibrary(platform, LIBRARY);
    let current = true;
    const shown: string[][] = [];
    const running = buildMergedList(
      { fs: platform.fs, log: platform.log, root: libraryRootOf(platform.fs) },
      async () => unlocked,
      (e) => shown.push(e.map((x) => x.name)),
      () => current,
      () => undefined,
    );
    // Turned false before the build gets past its first await, so its first check already sees
    // that it was replaced.
    current = false;
    expect(await running).toBe('replaced');
    expect(shown).toEqual([]);
  });
});

describe('merging an arrival into the list', () => {
  const at = (name: string, minute: number): FileEntry => ({ name, path: `/${name}`, size: 0, mtime: new Date(minute * 60_000), isDirectory: false });
  // In the second case z (9) goes before m (5), y (4) between m and k (3), and x (1) last. The
  // arrival of the first case is unsorted, since the merge sorts it itself.
  it.each<[string, FileEntry[], FileEntry[], string[]]>([
    ['into nothing', [], [at('a', 1), at('b', 3)], ['b', 'a']],
    ['around the list', [at('m', 5), at('k', 3)], [at('z', 9), at('y', 4), at('x', 1)], ['z', 'm', 'y', 'k', 'x']],
    ['equal times keep what was shown first', [at('old', 5)], [at('new', 5)], ['old', 'new']],
  ])('%s', (_case, list, arrival, expected) => {
    expect(mergeNewestFirst(list, arrival).map((e) => e.name)).toEqual(expected);
  });
});
