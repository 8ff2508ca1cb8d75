/*
 * Runs deletion, restore and transfer against the phone file system in one shared library root.
 * `beforeAll` fills the folders Trip and Vault once and the cases change them in turn, so their
 * order matters: the second needs `a.jpg` back in Trip, where the first has restored it.
 */
import { createFileSystem } from '../../platform/fs/index.native';
import { createMemoryLog } from '../../platform/log/node';
import { createLibraryEvents } from '../library/libraryEvents';
import { libraryRootOf } from '../library/mediaLibrary';
import { transferFiles } from '../library/transferFiles';
import { listBin, moveToBin, restoreFromBin, type BinAccess } from './binStore';
import { ok } from '../../platform/shared/result';

// The phones' file-system adapter over expo-file-system's own in-memory module: the bin and the
// moves between folders take the same code paths as in the browser and in Node.
describe('Recently Deleted and moves on the phone adapter', () => {
  const fs = createFileSystem(createMemoryLog());
  const root = libraryRootOf(fs);
  let batch = 0;
  const bin: BinAccess = {
    fs,
    log: createMemoryLog(),
    root,
    sink: createLibraryEvents(() => undefined).sink,
    // No folder here is a vault.
    vault: { isVault: async () => ok(false), mark: async () => ok(undefined) },
    // A fixed clock, so the deletion time in the listing can be compared exactly.
    now: () => 1_000,
    // Counts up, giving b1, b2 and so on, so no two batches share a directory.
    newBatchName: () => `b${++batch}`,
  };
  const names = async (folder: string) => {
    const listed = await fs.list(`${root}/${folder}`);
    // A failed listing becomes its error code in brackets, so it cannot pass for an empty folder
    // in a comparison.
    return listed.ok ? listed.value.map((entry) => entry.name).sort() : [`(${listed.error.code})`];
  };

  beforeAll(async () => {
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      await fs.makeDirectory(`${root}/Trip`);
      expect((await fs.writeFile(`${root}/Trip/${name}`, new TextEncoder().encode(name))).ok).toBe(true);
    }
    await fs.makeDirectory(`${root}/Vault`);
    // Takes the name `a.jpg` in Vault beforehand, to force the clash in the second case.
    expect((await fs.writeFile(`${root}/Vault/a.jpg`, new TextEncoder().encode('taken'))).ok).toBe(true);
  });

  it('moves into the bin, lists it with its origin, and restores it', async () => {
    const listed = await fs.list(`${root}/Trip`);
    const a = listed.ok ? listed.value.filter((entry) => entry.name === 'a.jpg') : [];
    expect((await moveToBin(bin, a)).moved).toHaveLength(1);
    expect(await names('Trip')).toEqual(['b.jpg', 'c.jpg']);
    const items = await listBin(bin);
    expect(items.ok && items.value.map((item) => [item.folder, item.name, item.deletedAt])).toEqual([['Trip', 'a.jpg', 1_000]]);
    expect((await restoreFromBin(bin, items.ok ? items.value : [])).failed).toEqual([]);
    expect(await names('Trip')).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('moves and copies into another folder, a taken name getting "_1"', async () => {
    const listed = await fs.list(`${root}/Trip`);
    // Sorted by name, because the listing's order is not relied on: `a` is `a.jpg` and `b` is
    // `b.jpg`.
    const [a, b] = listed.ok ? [...listed.value].sort((x, y) => (x.name < y.name ? -1 : 1)) : [];
    expect((await transferFiles(bin, [a!], 'Vault', 'copy')).done).toHaveLength(1);
    expect((await transferFiles(bin, [b!], 'Vault', 'move')).done).toHaveLength(1);
    // The copy of `a.jpg` meets the taken name and becomes `a_1.jpg`; `b.jpg` meets none and keeps
    // its own.
    expect(await names('Vault')).toEqual(['a.jpg', 'a_1.jpg', 'b.jpg']);
    expect(await names('Trip')).toEqual(['a.jpg', 'c.jpg']);
  });
});
