/*
 * These tests cut file operations short in a real browser and check that no photo is lost, doubled
 * or left half-written. A harness page runs the file system adapter on a disk that fails or hangs
 * at a chosen step; the tab is then closed, and a fresh tab with a faultless adapter reads what is
 * left. Tabs of one test share a browser context, and so one private file system, which is how
 * state passes from the faulty run to the check. Photos are short texts, so contents can be
 * compared directly, wherever a file has ended up.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import type { FaultPlan } from '../test/doubles/opfsFaults';
import { HARNESS_MODULES, openHarness } from './support/harness';

type Modules = typeof HARNESS_MODULES;
/**
 * The fault plans count on this size: they stop at the 16th write, the 10th removal or the 25th
 * move, each of which must fall inside a folder of this many files.
 */
const PHOTOS = 40;

/** A new tab of the harness page, in the same browser profile as the others of the test. */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openHarness(page);
  return page;
}

/**
 * Seeding uses an adapter of its own without faults, so its writes do not count towards the "nth"
 * of a plan run later.
 */
async function seed(page: Page, folders: Record<string, number>) {
  await page.evaluate(
    async ({ folders, modules }) => {
      const { createOpfsFileSystem } = await import(modules.opfs);
      const { seedFolder } = await import(modules.faults);
      const fs = createOpfsFileSystem();
      for (const [folder, count] of Object.entries(folders)) await seedFolder(fs, folder, count);
    },
    { folders, modules: HARNESS_MODULES },
  );
}

/**
 * After a restart (a fresh tab): what the app lists, what the disk holds, and whether a rename
 * works again. Every original photo must be there exactly once with its bytes, with nothing
 * half-written and no move left pending.
 */
async function afterRestart(context: BrowserContext) {
  // This must be the last step of a test that looks at folder names, because the trial rename at
  // its end changes the library for good.
  const page = await openTab(context);
  const outcome = await page.evaluate(async (modules: Modules) => {
    const { createOpfsFileSystem } = await import(modules.opfs);
    const { diskSnapshot, libraryFiles } = await import(modules.faults);
    const fs = createOpfsFileSystem();
    const root = await fs.list('/Tessavo');
    const listed: Record<string, string[]> = {};
    // A root that cannot be listed gives no folders at all, while a single unreadable folder keeps
    // its name with a marker in place of its files.
    for (const folder of root.ok ? root.value : []) {
      const inside = await fs.list(folder.path);
      listed[folder.name] = inside.ok ? inside.value.map((e: { name: string }) => e.name).sort() : ['(unreadable)'];
    }
    // Background clean-ups (leftovers, notes) finish before the disk is looked at.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await fs.makeDirectory('/Tessavo');
    // The snapshot comes before the trial rename, so its paths still show the state the restart
    // left.
    const disk: Record<string, string> = await diskSnapshot();
    const first = Object.keys(listed).sort()[0];
    // An empty library counts as a failed rename, so a restart that lost everything cannot pass
    // here. With Trip and Trip2 both present, Trip is the one renamed, being first in order.
    const renamedAgain = first ? (await fs.move(`/Tessavo/${first}`, '/Tessavo/Renamed again')).ok : false;
    return { listed, library: libraryFiles(disk), pendingMove: '/.tessavo-move.json' in disk, renamedAgain };
  }, HARNESS_MODULES);
  await page.close();
  return outcome;
}

/** Every photo of `expected` is in the library exactly once, nothing else is, and nothing is partial. */
function expectEveryPhotoOnce(library: Record<string, string>, expected: string[]) {
  // Comparing the sorted contents catches a missing, a doubled and an unexpected file at once: one
  // photo present in both Trip and Trip2 gives 41 texts against 40. Paths are left out on purpose
  // of this comparison, since a photo may rightly be in either folder.
  expect(Object.values(library).sort()).toEqual([...expected].sort());
  for (const path of Object.keys(library)) expect(path).not.toMatch(/\/\.tessavo-part-/);
}

/**
 * The texts are worked out from the folder name used at seeding and the numbers 0 to count - 1,
 * and stay the same after a rename. The page must still be open, as the helper module is loaded
 * there. Contents added by a test itself go in `extra`.
 */
async function expectedPhotos(page: Page, folder: string, count: number, extra: string[] = []): Promise<string[]> {
  const texts = await page.evaluate(
    async ({ folder, count, modules }) => {
      const { photoText } = await import(modules.faults);
      return Array.from({ length: count }, (_, n) => photoText(folder, n) as string);
    },
    { folder, count, modules: HARNESS_MODULES },
  );
  return [...texts, ...extra];
}

type FaultyOperation = 'rename' | 'capture' | 'edit-copy' | 'delete-folder' | 'restore-all';

/** Runs `operation` on an adapter whose disk follows `plan`; its outcome, or "hung" once a step stops. */
async function runFaulty(page: Page, plan: FaultPlan, operation: FaultyOperation): Promise<string> {
  // The promise's executor runs at once and replaces this empty function, so a report from the
  // page always finds the real resolver.
  let hung: (what: string) => void = () => undefined;
  const hangs = new Promise<string>((resolve) => (hung = resolve));
  // Playwright refuses to expose the same name twice on a page, so this function can run once per
  // tab. A test that needs a second faulty run opens another tab for it.
  await page.exposeFunction('tessavoHung', (what: string) => hung(what));
  // A hung operation leaves this evaluation pending until the test closes the tab, and then it
  // rejects. Turning that into "closed" keeps a late rejection from failing a test that has
  // already moved on.
  const result = page
    .evaluate(
      async ({ plan, operation, modules }) => {
        const { createOpfsFileSystem } = await import(modules.opfs);
        const { faultyTop } = await import(modules.faults);
        const onHang = (what: string) => (window as unknown as { tessavoHung(w: string): void }).tessavoHung(what);
        // Only this adapter sees the faulty disk. Adapters made by other tabs, or by the checks
        // after a restart, work on the plain one.
        const fs = createOpfsFileSystem({ top: async () => faultyTop(await navigator.storage.getDirectory(), plan, onHang) });
        if (operation === 'delete-folder' || operation === 'restore-all') {
          const { listBin, restoreFromBin } = await import(modules.binStore);
          const { deleteFoldersToBin } = await import(modules.deleteFolders);
          // The bin functions take their surroundings as an argument. Here the log and the sink do
          // nothing and no folder is a vault, so the file system is the only part that can fail.
          const bin = {
            fs,
            log: { info: () => undefined, error: () => undefined },
            root: '/Tessavo',
            sink: { publish: () => undefined },
            vault: { isVault: async () => ({ ok: true, value: false }), mark: async () => ({ ok: true, value: undefined }) },
            now: () => Date.now(),
            newBatchName: () => `b-${Math.random().toString(36).slice(2)}`,
          };
          if (operation === 'delete-folder') {
            // The outcome counts the photos and not the folder: deleting a Trip of three gives
            // "moved 3, failed 0".
            const deleted = await deleteFoldersToBin(bin, [{ name: 'Trip', path: '/Tessavo/Trip', size: 0, mtime: new Date(), isDirectory: true }]);
            return `moved ${deleted.moved.length}, failed ${deleted.failed.length}`;
          }
          const items = await listBin(bin);
          const restored = await restoreFromBin(bin, items.ok ? items.value : []);
          // The error codes are joined by spaces, so one refused item reads "failed no-space", and
          // without failures the text ends in "failed " with a trailing space.
          return `restored ${restored.restored.length}, failed ${restored.failed.map((f: { error: { code: string } }) => f.error.code).join(' ')}`;
        }
        const bytes = new TextEncoder().encode('the new photo');
        // In the capture branch the comma drops the result of making the directory, so the outcome
        // is that of the write alone.
        const outcome =
          operation === 'rename'
            ? await fs.move('/Tessavo/Trip', '/Tessavo/Trip2')
            : operation === 'capture'
              ? (await fs.makeDirectory('/.tessavo-tmp'), await fs.writeFile('/.tessavo-tmp/capture.jpg', bytes))
              : await fs.copy('/Tessavo/Trip/IMG_000.jpg', '/Tessavo/Trip/edited.jpg');
        return outcome.ok ? 'ok' : (outcome.error.code as string);
      },
      { plan, operation, modules: HARNESS_MODULES },
    )
    .catch(() => 'closed');
  // Whichever comes first decides: an operation that ends gives its own outcome, and one that
  // stops at a planned step gives the name of that step, though its evaluation is still pending.
  return Promise.race([result, hangs.then((what) => `hung at ${what}`)]);
}

test.describe('a write that fails midway loses nothing and leaves nothing half-written', () => {
  // `failingWrite` counts from 1. For the rename, 16 means fifteen files are already copied when
  // the disk fills; the other two operations fail at their very first write.
  const ROWS: { operation: 'rename' | 'capture' | 'edit-copy'; what: string; failingWrite: number }[] = [
    { operation: 'rename', what: 'a folder rename whose disk fills after 15 of 40 files', failingWrite: 16 },
    { operation: 'capture', what: 'a capture written to a full disk', failingWrite: 1 },
    { operation: 'edit-copy', what: 'the copy made for editing, on a full disk', failingWrite: 1 },
  ];
  for (const row of ROWS) {
    test(row.what, async ({ context }) => {
      const page = await openTab(context);
      await seed(page, { Trip: PHOTOS });
      expect(await runFaulty(page, { write: { nth: row.failingWrite, action: 'fail' } }, row.operation)).toBe('no-space');
      // The expected texts are fetched before the tab closes, since they are computed in it.
      const expected = await expectedPhotos(page, 'Trip', PHOTOS);
      await page.close();
      const after = await afterRestart(context);
      // The same end state holds for all three rows: a failed rename leaves no Trip2, a failed
      // capture adds no folder, and a failed copy leaves Trip at 40 files without edited.jpg.
      expect(Object.keys(after.listed)).toEqual(['Trip']);
      expect(after.listed.Trip).toHaveLength(PHOTOS);
      expectEveryPhotoOnce(after.library, expected);
      expect(after.pendingMove).toBe(false);
      expect(after.renamedAgain).toBe(true);
    });
  }
});

test.describe('a tab closed midway through a folder rename, with a second tab that files a photo', () => {
  // `folders` gives the file counts after the restart. Until removal of the source has begun, the
  // rename is undone and the 40 photos stay in Trip; from then on it is completed and they are in
  // Trip2. The photo of the other tab stays in the folder it was filed into, so a folder of that
  // name may exist beside the renamed one, as in Trip 1 and Trip2 40.
  const ROWS: { phase: string; plan: FaultPlan; into: 'Trip' | 'Trip2'; folders: Record<string, number> }[] = [
    { phase: 'copying', plan: { write: { nth: 16, action: 'hang' } }, into: 'Trip2', folders: { Trip: PHOTOS, Trip2: 1 } },
    { phase: 'copying', plan: { write: { nth: 16, action: 'hang' } }, into: 'Trip', folders: { Trip: PHOTOS + 1 } },
    { phase: 'checking', plan: { journalPhase: 'removing-source' }, into: 'Trip2', folders: { Trip: PHOTOS, Trip2: 1 } },
    { phase: 'checking', plan: { journalPhase: 'removing-source' }, into: 'Trip', folders: { Trip: PHOTOS + 1 } },
    { phase: 'removing the source', plan: { remove: { nth: 10, under: '/Tessavo/Trip' } }, into: 'Trip', folders: { Trip: 1, Trip2: PHOTOS } },
    { phase: 'removing the source', plan: { remove: { nth: 10, under: '/Tessavo/Trip' } }, into: 'Trip2', folders: { Trip2: PHOTOS + 1 } },
  ];
  for (const row of ROWS) {
    test(`closed while ${row.phase}; the photo goes into ${row.into}`, async ({ context }) => {
      const first = await openTab(context);
      await seed(first, { Trip: PHOTOS });
      // The extra text must match the bytes the second tab writes further down, or the comparison
      // of contents fails.
      const expected = await expectedPhotos(first, 'Trip', PHOTOS, ['the photo from the other tab']);

      // The second tab is open and has read the library before the rename starts.
      const second = await openTab(context);
      await second.evaluate(async (modules: Modules) => {
        const { createOpfsFileSystem } = await import(modules.opfs);
        const fs = createOpfsFileSystem();
        // An adapter cannot be handed from one evaluation to the next, so it is kept on the
        // window. The later steps then use the very adapter that read the library before the
        // rename.
        (window as unknown as { fs: unknown }).fs = fs;
        await fs.list('/Tessavo');
      }, HARNESS_MODULES);

      // The rename is now stopped but its tab is still open, so the other tab meets a rename that
      // is under way and not one that was abandoned.
      expect(await runFaulty(first, row.plan, 'rename')).toMatch(/^hung at /);
      // While the rename runs, the other tab lists one folder: the half copy, or the half-removed source, is left out.
      const listedMeanwhile = await second.evaluate(async () => {
        const root = await (window as unknown as { fs: import('../src/platform/fs/types').FileSystem }).fs.list('/Tessavo');
        return root.ok ? root.value.map((e) => e.name) : [];
      });
      expect(listedMeanwhile).toEqual([row.phase === 'removing the source' ? 'Trip2' : 'Trip']);
      // Closing the tab abandons the rename. The adapter that files the photo next was already
      // running, so what was left behind has to be dealt with without a restart.
      await first.close();

      // Filed as a phone's capture is: written to the temporary place, then moved into its folder.
      const filed = await second.evaluate(
        async ({ into, modules }) => {
          const { moveIntoFolder } = await import(modules.moveIntoFolder);
          const fs = (window as unknown as { fs: import('../src/platform/fs/types').FileSystem }).fs;
          await fs.makeDirectory('/.tessavo-tmp');
          await fs.writeFile('/.tessavo-tmp/shot.jpg', new TextEncoder().encode('the photo from the other tab'));
          const log = { info: () => undefined, error: () => undefined };
          const moved = await moveIntoFolder({ fs, log, root: '/Tessavo' }, into, '/.tessavo-tmp/shot.jpg', `/Tessavo/${into}/shot.jpg`);
          return moved.ok;
        },
        { into: row.into, modules: HARNESS_MODULES },
      );
      expect(filed).toBe(true);
      await second.close();

      const after = await afterRestart(context);
      // The lists are reduced to counts and compared as a whole, so an extra folder fails the test
      // as surely as a missing photo.
      expect(Object.fromEntries(Object.entries(after.listed).map(([name, files]) => [name, files.length]))).toEqual(row.folders);
      expectEveryPhotoOnce(after.library, expected);
      expect(after.pendingMove).toBe(false);
      expect(after.renamedAgain).toBe(true);
    });
  }
});

test('a tab closed while a capture is written leaves nothing under its name, and the next start removes the part', async ({ context }) => {
  const first = await openTab(context);
  expect(await runFaulty(first, { write: { nth: 1, action: 'hang' } }, 'capture')).toMatch(/^hung at /);
  await first.close();
  const next = await openTab(context);
  const seen = await next.evaluate(async (modules: Modules) => {
    const { createOpfsFileSystem } = await import(modules.opfs);
    const { diskSnapshot } = await import(modules.faults);
    // The disk is read before this tab makes an adapter, so it shows exactly what the closed tab
    // left.
    const onDiskBefore = Object.keys(await diskSnapshot()).filter((path) => path.startsWith('/.tessavo-tmp/'));
    const fs = createOpfsFileSystem();
    const listed = await fs.list('/.tessavo-tmp');
    await fs.makeDirectory('/.tessavo-tmp');
    const onDiskAfter = Object.keys(await diskSnapshot()).filter((path) => path.startsWith('/.tessavo-tmp/'));
    // A listing that fails gives -1, which keeps it apart from the empty listing the test expects.
    return { onDiskBefore, listed: listed.ok ? listed.value.length : -1, onDiskAfter };
  }, HARNESS_MODULES);
  // The end of a part's name differs from write to write, so only its beginning is matched. The
  // array also demands that this is the one file there, with no capture.jpg beside it.
  expect(seen.onDiskBefore).toEqual([expect.stringMatching(/^\/\.tessavo-tmp\/\.tessavo-part-/)]);
  expect(seen).toMatchObject({ listed: 0, onDiskAfter: [] });
});

test.describe('damaged or foreign state found at start', () => {
  test('a damaged record is made anew from the disk and deletes nothing, even beside a half-copied folder', async ({ context }) => {
    const page = await openTab(context);
    await seed(page, { Trip: PHOTOS, Trip2: 15 });
    const sizes = await page.evaluate(async (modules: Modules) => {
      const top = await navigator.storage.getDirectory();
      // Both of the adapter's own files are spoilt before it is created: the first is JSON cut off
      // in the middle, the second is no JSON at all. With no usable journal, nothing tells that
      // Trip2 is a half copy, so both folders must be kept.
      for (const [name, text] of [
        ['.tessavo-fs.json', '{"version":1,"directories":{"/Tessav'],
        ['.tessavo-move.json', 'not a journal'],
      ]) {
        const writable = await (await top.getFileHandle(name!, { create: true })).createWritable();
        await writable.write(text!);
        await writable.close();
      }
      const { createOpfsFileSystem } = await import(modules.opfs);
      const fs = createOpfsFileSystem();
      await fs.makeDirectory('/Tessavo');
      const root = await fs.list('/Tessavo');
      // The record made anew is saved once the change's burst is over.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const record = JSON.parse(await (await (await top.getFileHandle('.tessavo-fs.json')).getFile()).text());
      return { folders: root.ok ? root.value.map((e: { name: string; size: number }) => [e.name, e.size]) : [], recordFiles: Object.keys(record.files).length };
    }, HARNESS_MODULES);
    const trip = await expectedPhotos(page, 'Trip', PHOTOS);
    const trip2 = await expectedPhotos(page, 'Trip2', 15);
    // `length` counts characters, which equals the size on disk only while the photo texts are
    // plain ASCII.
    const bytes = (texts: string[]) => texts.reduce((sum, text) => sum + text.length, 0);
    // Maps are compared by key, so the order in which the folders are listed does not matter.
    expect(new Map(sizes.folders)).toEqual(
      new Map([
        ['Trip', bytes(trip)],
        ['Trip2', bytes(trip2)],
      ]),
    );
    expect(sizes.recordFiles).toBe(PHOTOS + 15);
    const expected = [...trip, ...trip2];
    await page.close();
    const after = await afterRestart(context);
    expect(Object.keys(after.listed).sort()).toEqual(['Trip', 'Trip2']);
    expectEveryPhotoOnce(after.library, expected);
  });

  test('a missing record is made anew in one walk: a first load opens each file once, and the record is saved without any change', async ({ context }) => {
    const seeding = await openTab(context);
    await seed(seeding, { Trip: PHOTOS, Trip2: 15 });
    // The seeding tab is closed before the record is removed, so that its adapter cannot save the
    // record again.
    await seeding.close();
    const page = await openTab(context);
    const outcome = await page.evaluate(async (modules: Modules) => {
      const top = await navigator.storage.getDirectory();
      await top.removeEntry('.tessavo-fs.json');
      const opened = { count: 0 };
      const getFile = FileSystemFileHandle.prototype.getFile;
      // The library's files, not the adapter's own at the top.
      FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
        if (!this.name.startsWith('.tessavo')) opened.count++;
        return getFile.call(this);
      };
      const { createOpfsFileSystem } = await import(modules.opfs);
      const fs = createOpfsFileSystem();
      // A first load: the root and both folders listed side by side, as Home and Pictures do.
      const lists = await Promise.all(['/Tessavo', '/Tessavo/Trip', '/Tessavo/Trip2'].map((path) => fs.list(path)));
      let record: { files: object } | undefined;
      // Saving happens in the background, so the record is looked for every 100 ms, for about five
      // seconds at most. A file that is absent or not yet whole counts as not there and is tried
      // again.
      for (let wait = 0; wait < 50 && !record; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        record = await top
          .getFileHandle('.tessavo-fs.json')
          .then(async (handle) => JSON.parse(await (await handle.getFile()).text()))
          .catch(() => undefined);
      }
      // Counting stops here, so that the write and listing below do not add to the 55.
      FileSystemFileHandle.prototype.getFile = getFile;
      // What the walk saw is not what a listing after a change gives.
      await fs.writeFile('/Tessavo/Trip2/later.jpg', new TextEncoder().encode('later'));
      const after = await fs.list('/Tessavo/Trip2');
      return {
        listed: lists.map((list) => (list.ok ? list.value.length : -1)),
        opened: opened.count,
        recordFiles: record ? Object.keys(record.files).length : 0,
        afterChange: after.ok ? after.value.length : -1,
      };
    }, HARNESS_MODULES);
    expect(outcome.listed).toEqual([2, PHOTOS, 15]);
    // Fifteen seeded files and the one written later. A listing answered from the first walk would
    // still give 15.
    expect(outcome.afterChange).toBe(16);
    expect(outcome.opened).toBe(PHOTOS + 15);
    expect(outcome.recordFiles).toBe(PHOTOS + 15);
    await page.close();
  });

  test('a file put into a half-copied folder by someone else is kept: it moves into the source', async ({ context }) => {
    const first = await openTab(context);
    await seed(first, { Trip: PHOTOS });
    const expected = await expectedPhotos(first, 'Trip', PHOTOS, ['a stranger']);
    expect(await runFaulty(first, { write: { nth: 16, action: 'hang' } }, 'rename')).toMatch(/^hung at /);
    await first.close();
    // Written straight to the disk, past the adapter, with the copy's own name of a source file.
    const second = await openTab(context);
    await second.evaluate(async () => {
      const trip2 = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo')).getDirectoryHandle('Trip2');
      // Opening a writable without keeping the old data replaces whatever the copy had under this
      // name.
      const writable = await (await trip2.getFileHandle('IMG_003.jpg', { create: true })).createWritable();
      await writable.write('a stranger');
      await writable.close();
    });
    await second.close();
    const after = await afterRestart(context);
    expect(Object.keys(after.listed)).toEqual(['Trip']);
    // Trip still has its own IMG_003.jpg, so the stranger's file gets a suffix and neither
    // overwrites the other. That makes 41 contents in all.
    expect(after.listed.Trip).toContain('IMG_003_1.jpg');
    expectEveryPhotoOnce(after.library, expected);
  });

  test('part files of writes cut short are never listed and are removed; nothing of the adapter shows under the root', async ({ context }) => {
    const page = await openTab(context);
    await seed(page, { Trip: 2 });
    const listed = await page.evaluate(async (modules: Modules) => {
      const trip = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo')).getDirectoryHandle('Trip');
      // Creating the handle is enough to put an empty file on the disk, as a write that stopped
      // before its first byte would.
      await trip.getFileHandle('.tessavo-part-0123456789abcdef', { create: true });
      const { createOpfsFileSystem } = await import(modules.opfs);
      const fs = createOpfsFileSystem();
      const root = await fs.list('/Tessavo');
      const inside = await fs.list('/Tessavo/Trip');
      return [root.ok && root.value.map((e: { name: string }) => e.name), inside.ok && inside.value.map((e: { name: string }) => e.name).sort()];
    }, HARNESS_MODULES);
    expect(listed).toEqual([['Trip'], ['IMG_000.jpg', 'IMG_001.jpg']]);
    // The reload discards the first adapter with its page before the fresh tab looks at the disk.
    await page.reload();
    const after = await afterRestart(context);
    expect(Object.keys(after.library).sort()).toEqual(['/Tessavo/Trip/IMG_000.jpg', '/Tessavo/Trip/IMG_001.jpg']);
  });
});

/** After a restart: what the bin lists (name and origin), and what Trip holds. */
async function binAfterRestart(context: BrowserContext) {
  const page = await openTab(context);
  const seen = await page.evaluate(async (modules: Modules) => {
    const { createOpfsFileSystem } = await import(modules.opfs);
    const { listBin } = await import(modules.binStore);
    const { diskSnapshot, libraryFiles } = await import(modules.faults);
    const fs = createOpfsFileSystem();
    const log = { info: () => undefined, error: () => undefined };
    // The clock is fixed for the whole check. An item whose deletion time equals it got its date
    // from this listing, while a date recorded earlier by the deleting tab differs.
    const now = Date.now();
    const bin = {
      fs,
      log,
      root: '/Tessavo',
      sink: { publish: () => undefined },
      vault: { isVault: async () => ({ ok: true, value: false }), mark: async () => ({ ok: true, value: undefined }) },
      now: () => now,
      newBatchName: () => 'unused',
    };
    const items = await listBin(bin);
    const trip = await fs.list('/Tessavo/Trip');
    // Background saves (the record, notes) finish before the disk is looked at.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The batches of the bin lie under the library's root, so the snapshot holds the photos of
    // both places. The manifests are taken out, leaving only photo contents to compare.
    const photos = Object.entries(libraryFiles(await diskSnapshot()) as Record<string, string>).filter(([path]) => !path.endsWith('/.tessavo-manifest.json'));
    return {
      bin: items.ok ? items.value.map((item: { folder: string; deletedAt: number }): [string, boolean] => [item.folder, item.deletedAt === now]) : [],
      trip: trip.ok ? trip.value.length : -1,
      photos: photos.map(([, text]) => text).sort(),
    };
  }, HARNESS_MODULES);
  await page.close();
  return seen;
}

test.describe('Recently Deleted loses nothing when cut off or refused', () => {
  test('a tab closed midway through deleting a folder: each photo is in the folder or in the bin, once', async ({ context }) => {
    const first = await openTab(context);
    await seed(first, { Trip: PHOTOS });
    const expected = await expectedPhotos(first, 'Trip', PHOTOS);
    expect(await runFaulty(first, { move: { nth: 25, action: 'hang' } }, 'delete-folder')).toMatch(/^hung at move/);
    await first.close();
    const after = await binAfterRestart(context);
    expect(after.photos).toEqual([...expected].sort());
    // The exact split is not fixed, only that folder and bin add up to 40. The check after it
    // makes sure that some photos had reached the bin, as otherwise the cut-off would prove
    // nothing.
    expect(after.bin.length + after.trip).toBe(PHOTOS);
    expect(after.bin.length).toBeGreaterThan(0);
    expect(after.bin.every((entry: [string, boolean]) => entry[0] === 'Trip')).toBe(true);
  });

  test('a full disk while restoring keeps the item in the bin; the others go back', async ({ context }) => {
    const page = await openTab(context);
    await seed(page, { Trip: 3 });
    // An empty plan has no faults, so this is an ordinary deletion that fills the bin.
    expect(await runFaulty(page, {}, 'delete-folder')).toBe('moved 3, failed 0');
    await page.close();
    const second = await openTab(context);
    // The second of three moves fails and the third is still tried, which gives two restored and
    // one refused.
    expect(await runFaulty(second, { move: { nth: 2, action: 'fail' } }, 'restore-all')).toBe('restored 2, failed no-space');
    await second.close();
    const after = await binAfterRestart(context);
    // The refused item keeps its origin and its recorded deletion time, hence false for "deleted
    // just now".
    expect(after).toMatchObject({ trip: 2, bin: [['Trip', false]] });
    expect(after.photos).toHaveLength(3);
  });

  test('a damaged manifest: the items are still listed, from their folder, deleted today', async ({ context }) => {
    const page = await openTab(context);
    await seed(page, { Trip: 2 });
    expect(await runFaulty(page, {}, 'delete-folder')).toBe('moved 2, failed 0');
    await page.evaluate(async () => {
      const bin = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo')).getDirectoryHandle('.tessavo-bin');
      for await (const [, batch] of bin.entries()) {
        const writable = await (await (batch as FileSystemDirectoryHandle).getFileHandle('.tessavo-manifest.json')).createWritable();
        // The text breaks off right before the folder's name, so neither the origin nor the date
        // can be read from it.
        await writable.write('{"version":1,"folder":');
        await writable.close();
      }
    });
    await page.close();
    const after = await binAfterRestart(context);
    // Both items still name Trip, and true shows that the clock of the listing stood in for the
    // lost date.
    expect(after.bin).toEqual([
      ['Trip', true],
      ['Trip', true],
    ]);
  });
});
