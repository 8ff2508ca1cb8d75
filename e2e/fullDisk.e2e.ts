/*
 * These tests run the whole app against a storage quota that really runs out, where no step is
 * faked. A quota is set just above the present usage, an operation is tried through the interface,
 * and the message shown is checked. The quota is then lifted, the page reloaded, and the disk read
 * past the app to see that nothing was lost or left behind.
 */
import { expect, test, type Page } from '@playwright/test';

import { captureWith, folderCard, openApp, openFolderMenu } from './support/app';

const PHOTO_BYTES = 100_000;

/**
 * The browser's storage made to fill up for real: its quota set to what is used now plus
 * `spare` bytes, so that writes past it fail as on a full disk. Without `spare`, the quota is let go.
 */
async function limitStorage(page: Page, spare?: number) {
  // The quota is set through the Chrome DevTools Protocol, so these tests need a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  if (spare === undefined) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  // Usage is measured at the moment of the call, so the limit has to be set after the test's own
  // files are written.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + spare });
}

/** Every file under the top of the browser's private file system, with a digest of its bytes. */
function diskDigests(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const digests: Record<string, string> = {};
    async function visit(directory: FileSystemDirectoryHandle, path: string) {
      for await (const [name, handle] of directory.entries()) {
        if (handle.kind === 'directory') await visit(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
          // The first eight bytes of the hash, as 16 hex digits, are enough to tell the test's
          // files apart and keep a failed comparison readable.
          digests[`${path}/${name}`] = Array.from(digest.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
        }
      }
    }
    await visit(await navigator.storage.getDirectory(), '');
    return digests;
  });
}

/**
 * The adapter's own files at the top may change from one start to the next, so before and after
 * are compared for the library alone.
 */
const libraryOnly = (digests: Record<string, string>) => Object.fromEntries(Object.entries(digests).filter(([path]) => path.startsWith('/Tessavo/')));

test('a folder rename on a disk that fills midway says so, keeps the box open, and loses nothing', async ({ page }) => {
  await openApp(page);
  // Forty photos of 100 kB, put on the disk as another device's copy would be.
  await page.evaluate(async (size) => {
    const trip = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true })
    ).getDirectoryHandle('Trip', { create: true });
    for (let n = 0; n < 40; n++) {
      // The pattern depends on the photo's number: photo 0 starts with byte 0, photo 1 with 7. All
      // forty differ, so a swapped or doubled photo shows up in the digests.
      const bytes = new Uint8Array(size).map((_, i) => (i * 31 + n * 7) % 251);
      const writable = await (await trip.getFileHandle(`IMG_${String(n).padStart(3, '0')}.jpg`, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
    }
  }, PHOTO_BYTES);
  // The files were written past the app, so it is started again to find them.
  await page.reload();
  await expect(folderCard(page, 'Trip')).toContainText('40 items');
  const before = libraryOnly(await diskDigests(page));

  // 1,550,000 bytes to spare hold fifteen copies but not a sixteenth, so the rename fails partway
  // and not at its start.
  await limitStorage(page, 15.5 * PHOTO_BYTES);
  await openFolderMenu(page, 'Trip');
  await page.getByRole('menuitem', { name: 'Rename Folder' }).click();
  await page.getByPlaceholder('Write here.').fill('Trip2');
  await page.getByRole('button', { name: 'Rename' }).click();
  await expect(page.getByText('The folder could not be renamed: the storage is full.')).toBeVisible();
  await expect(page.getByPlaceholder('Write here.')).toHaveValue('Trip2');
  await expect(page.getByText('Name renamed successfully')).toHaveCount(0);

  // The limit is lifted before the reload, so the restart has room for its own writes.
  await limitStorage(page);
  await page.reload();
  await expect(folderCard(page, 'Trip')).toContainText('40 items');
  await expect(folderCard(page, 'Trip2')).toHaveCount(0);
  expect(libraryOnly(await diskDigests(page))).toEqual(before);

  // With room again, the same rename goes through.
  await openFolderMenu(page, 'Trip');
  await page.getByRole('menuitem', { name: 'Rename Folder' }).click();
  await page.getByPlaceholder('Write here.').fill('Trip2');
  await page.getByRole('button', { name: 'Rename' }).click();
  await expect(page.getByText('Name renamed successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Trip2')).toContainText('40 items');
  // The paths have changed from Trip to Trip2, so only the digests are compared.
  expect(Object.values(libraryOnly(await diskDigests(page))).sort()).toEqual(Object.values(before).sort());
});

test('a photo taken on a full disk is said not to be saved, and leaves no file behind', async ({ page }) => {
  await openApp(page);
  // A thousand bytes to spare cannot hold a photo of 100,000.
  await limitStorage(page, 1000);
  const photo = { name: 'shot.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(PHOTO_BYTES, 7) };
  await captureWith(page, page.getByRole('button', { name: 'Take photo' }), photo);
  await expect(page.getByText('The photo could not be saved: the storage is full.')).toBeVisible();

  await limitStorage(page);
  await page.reload();
  await expect(page.locator('[data-testid^="folder-card-"]')).toHaveCount(0);
  // Here the whole disk is searched and not the library alone, so a part left in a temporary
  // folder would be found. Only the adapter's own record and journal may remain.
  const leftovers = Object.keys(await diskDigests(page)).filter((path) => !path.startsWith('/.tessavo-fs') && !path.startsWith('/.tessavo-move'));
  expect(leftovers).toEqual([]);
});
