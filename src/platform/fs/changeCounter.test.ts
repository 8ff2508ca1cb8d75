/*
 * Checks when a remembered folder listing is dropped, over real files in a temporary directory
 * made anew for each test. The first three tests wrap the node file system with countingChanges
 * and a keyring they never open; the last goes through the whole node platform, because it needs a
 * vault. Listings are read through the wrapped file system, since only its list fills what
 * knownListing returns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createKeyring } from '../keyring/keyring';
import { createNodePlatform } from '../nodePlatform';
import { countingChanges } from './changeCounter';
import { createNodeFileSystem } from './node';
import type { FileSystem } from './types';

let top: string;
beforeEach(() => {
  top = mkdtempSync(join(tmpdir(), 'tessavo-changes-'));
});
afterEach(() => rmSync(top, { recursive: true, force: true }));

/**
 * The folder and a.jpg are made through the bare file system, so the wrapper has counted nothing
 * when a test begins.
 */
async function library() {
  const base = createNodeFileSystem(top);
  const folder = join(base.baseDirectory(), 'Trip');
  await base.makeDirectory(folder);
  await base.writeFile(join(folder, 'a.jpg'), new Uint8Array([1]));
  return { base, folder, ...countingChanges(base, createKeyring()) };
}

const names = (listing: readonly { name: string }[] | undefined) => listing?.map((entry) => entry.name).sort();

describe('what the app knows of its listings', () => {
  it('a listing is known until the next change, which forgets every listing', async () => {
    const { fs, changes, folder } = await library();
    expect(changes.knownListing(folder)).toBeUndefined();
    await fs.list(folder);
    expect(names(changes.knownListing(`file://${folder}/`))).toEqual(['a.jpg']);
    await fs.writeFile(join(folder, 'b.jpg'), new Uint8Array([2]));
    expect(changes.knownListing(folder)).toBeUndefined();
    expect(changes.count()).toBe(1);
  });

  it('a change that fails forgets them too: it may have done part of its work', async () => {
    const { fs, changes, folder } = await library();
    await fs.list(folder);
    // a.jpg exists already, and this write to it is expected to be refused: the count stays 0
    // while the listing goes.
    expect((await fs.writeFile(join(folder, 'a.jpg'), new Uint8Array([3]))).ok).toBe(false);
    expect(changes.knownListing(folder)).toBeUndefined();
    expect(changes.count()).toBe(0);
  });

  it('a listing that overlaps a change is not kept: it may show the folder as it was before', async () => {
    const { base, folder } = await library();
    let release = () => {};
    const held: FileSystem = {
      ...base,
      // Reads the directory first and waits after, so the result lacks b.jpg although it is handed
      // over once b.jpg is written.
      list: async (directory) => {
        const listed = await base.list(directory);
        await new Promise<void>((resolve) => (release = resolve));
        return listed;
      },
    };
    const { fs, changes } = countingChanges(held, createKeyring());
    const listing = fs.list(folder);
    // Gives the held list time to read the directory and set `release`. Called sooner, release()
    // would still be the empty function and the listing would never settle.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await fs.writeFile(join(folder, 'b.jpg'), new Uint8Array([2]));
    release();
    expect((await listing).ok).toBe(true);
    expect(changes.knownListing(folder)).toBeUndefined();
  });

  it("a locked folder's listing is forgotten whenever the vault key is taken or dropped", async () => {
    const platform = createNodePlatform({ fsRoot: top });
    const folder = join(platform.fs.baseDirectory(), 'Vault');
    await platform.fs.makeDirectory(folder);
    expect((await platform.vault.mark(folder)).ok).toBe(true);
    platform.keyring.open(new Uint8Array(32).fill(7));
    expect((await platform.fs.writeFile(join(folder, 'beach.jpg'), new Uint8Array([1, 2, 3]))).ok).toBe(true);

    // Read with the key: the file's own name, which must go with the key.
    await platform.fs.list(folder);
    expect(names(platform.fsChanges.knownListing(folder))).toEqual(['beach.jpg']);
    platform.keyring.close();
    expect(platform.fsChanges.knownListing(folder)).toBeUndefined();

    // Read without it: the stored names, which are no files to show once the key is back.
    const locked = await platform.fs.list(folder);
    expect(locked.ok && locked.value.map((entry) => entry.name)).toEqual([expect.stringMatching(/\.tsv$/)]);
    // This listing was read after the close, so it is kept, with its one stored name, until the
    // keyring opens again.
    expect(platform.fsChanges.knownListing(folder)).toHaveLength(1);
    platform.keyring.open(new Uint8Array(32).fill(7));
    expect(platform.fsChanges.knownListing(folder)).toBeUndefined();
  });
});
