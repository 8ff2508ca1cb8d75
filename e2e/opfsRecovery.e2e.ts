/*
 * Runs the OPFS adapter inside a page and checks what it leaves in the browser's private storage.
 * The adapter is imported in the page through HARNESS_MODULES, which is passed as an argument
 * because an evaluate callback cannot see this module's variables. The recovery tests build a
 * half-done move by hand, write it into the adapter's record, and let a second adapter instance
 * stand for the next start.
 */
import { expect, test } from '@playwright/test';

import { HARNESS_MODULES, openHarness } from './harness';

type Phase = 'copying' | 'removing-source';

/**
 * A folder move cut short by a closed tab: the record says how far it got, and the next start
 * either rolls it back (copy incomplete) or finishes it (copy complete, source partly deleted).
 */
test.describe('a folder move cut short in the browser', () => {
  // Each case gives the phase, the folder that must remain and its files. Both expect the same two
  // files, since neither way out may lose one.
  for (const [phase, survivor, files] of [
    ['copying', 'Old', ['a.jpg', 'b.mp4']],
    ['removing-source', 'New', ['a.jpg', 'b.mp4']],
  ] as [Phase, string, string[]][]) {
    test(`cut short while ${phase}: the next start keeps only ${survivor}, whole`, async ({ page }) => {
      await openHarness(page);
      const outcome = await page.evaluate(
        async ({ phase, modules }) => {
          const { createOpfsFileSystem } = await import(modules.opfs);
          const fs = createOpfsFileSystem();
          const write = (path: string, text: string) => fs.writeFile(path, new TextEncoder().encode(text));
          await fs.makeDirectory('/Tessavo/Old');
          await fs.makeDirectory('/Tessavo/New');
          if (phase === 'copying') {
            // The source is whole, the copy got one file in.
            await write('/Tessavo/Old/a.jpg', 'A');
            await write('/Tessavo/Old/b.mp4', 'B');
            await write('/Tessavo/New/a.jpg', 'A');
          } else {
            // The copy is whole, the source lost one file already.
            await write('/Tessavo/New/a.jpg', 'A');
            await write('/Tessavo/New/b.mp4', 'B');
            await write('/Tessavo/Old/b.mp4', 'B');
          }
          const top = await navigator.storage.getDirectory();
          // Without the create option this rejects when the file is missing, so it relies on the
          // adapter calls above having made the record.
          const handle = await top.getFileHandle('.tessavo-fs.json');
          const record = JSON.parse(await (await handle.getFile()).text());
          // Only pendingMove is set; the other fields of the record go back as they were read.
          record.pendingMove = { from: '/Tessavo/Old', to: '/Tessavo/New', phase };
          const writable = await handle.createWritable();
          await writable.write(JSON.stringify(record));
          // The new contents replace the file only on close, so this must finish before the second
          // adapter reads the record.
          await writable.close();

          // A new instance knows nothing of the first one's state and has to learn of the move
          // from the stored record.
          const restarted = createOpfsFileSystem();
          const root = await restarted.list('/Tessavo');
          const folders = root.ok ? root.value.map((e: { name: string }) => e.name) : [];
          // Looks inside only when a single folder is left. With both or none, files stays empty
          // and the comparison fails showing the folder names.
          const inside = folders.length === 1 ? await restarted.list(`/Tessavo/${folders[0]}`) : { ok: false };
          return {
            folders,
            files: inside.ok ? inside.value.map((e: { name: string }) => e.name).sort() : [],
            pending: JSON.parse(await (await (await top.getFileHandle('.tessavo-fs.json')).getFile()).text()).pendingMove ?? null,
          };
        },
        { phase, modules: HARNESS_MODULES },
      );
      // For 'copying', Old held a.jpg and b.mp4 and New only a.jpg, so the result is Old with both
      // files. The record is read again from storage, where pendingMove must be gone or null.
      expect(outcome).toEqual({ folders: [survivor], files, pending: null });
    });
  }

  test('nothing of the adapter’s own shows under the library root, and the library survives a reload', async ({ page }) => {
    await openHarness(page);
    // Called again after the reload, when the folder should already exist: making it a second time
    // must not add another entry.
    const listRoot = (modules: typeof HARNESS_MODULES) =>
      page.evaluate(async (m) => {
        const { createOpfsFileSystem } = await import(m.opfs);
        const fs = createOpfsFileSystem();
        await fs.makeDirectory('/Tessavo/Pictures');
        const root = await fs.list('/Tessavo');
        return root.ok ? root.value.map((e: { name: string }) => e.name) : [];
      }, modules);
    expect(await listRoot(HARNESS_MODULES)).toEqual(['Pictures']);
    await page.reload();
    expect(await listRoot(HARNESS_MODULES)).toEqual(['Pictures']);
  });
});
