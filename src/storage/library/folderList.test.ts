/*
 * Summarises forty one-file folders on a real temporary directory, with the flush timing put in
 * the test's hands. One test flushes as early as it can, the other never lets the scheduled flush
 * run, so both ends of the batching are covered without waiting on a timer.
 */
import { rmSync } from 'node:fs';

import { writeLibrary } from '../../../test/library';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { summarizeFolders, type FolderSummary } from './folderList';
import { libraryRootOf } from './mediaLibrary';

let platform: NodePlatform;
// The platform is created inside the helper, so each test has to call it or this cleanup has no
// directory to remove.
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

async function summarizeForty(schedule: (flush: () => void) => void) {
  platform = createNodePlatform();
  writeLibrary(platform, Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`F${i}`, [[`${i}.jpg`, i] as [string, number]]])));
  const root = libraryRootOf(platform.fs);
  const listed = await platform.fs.list(root);
  if (!listed.ok) throw new Error('no listing');
  const batches: Map<string, FolderSummary>[] = [];
  // The screen takes each batch as it comes: a copy, as React state would.
  await summarizeFolders({ fs: platform.fs, log: platform.log, root }, listed.value, (batch) => batches.push(new Map(batch)), schedule);
  return { root, batches, paths: listed.value.map((e) => e.path).sort() };
}

describe('summarising the folders for the Home list', () => {
  it('hands every folder over exactly once when batches are flushed while reads still wait', async () => {
    const { root, batches, paths } = await summarizeForty((flush) => queueMicrotask(flush));
    // The paths are joined from all batches without removing duplicates: a folder lost when a
    // flush swaps the pending map, or one handed over twice, makes the lists differ.
    expect(batches.flatMap((batch) => [...batch.keys()]).sort()).toEqual(paths);
    const f7 = batches.flatMap((batch) => [...batch.entries()]).find(([path]) => path.endsWith('/F7'));
    expect(f7?.[1]).toEqual({ count: 1, thumbnail: `file://${root}/F7/7.jpg`, thumbnailVersion: expect.stringMatching(/^\d+:\d+$/) });
  });

  it('batches the results instead of handing them over one by one', async () => {
    // This schedule drops the flush it is given, so the single batch of 40 can only come from the
    // last flush, after all reads have ended.
    const { batches, paths } = await summarizeForty(() => undefined);
    expect(batches).toHaveLength(1);
    expect([...batches[0]!.keys()].sort()).toEqual(paths);
  });
});
