import { randomBytes, scryptSync } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { cellNames, folderCard, headerTitle, openFolderMenu, typePin } from './support/app';
import { solidPng } from './support/pictures';

const PIN = '1357';
const ENCRYPTING = 'Encrypting your locked folders…';

/** The PIN records earlier builds wrote: the digest form, and the oldest one with the PIN in clear. */
function digestRecord(pin: string): string {
  const salt = randomBytes(16);
  const kdf = { algorithm: 'scrypt', N: 2 ** 15, r: 8, p: 1, dkLen: 32 };
  const digest = scryptSync(pin, salt, kdf.dkLen, { N: kdf.N, r: kdf.r, p: kdf.p, maxmem: 64 * 1024 * 1024 });
  return JSON.stringify({ isPasscodeSet: true, pinSalt: salt.toString('hex'), pinDigest: digest.toString('hex'), pinKdf: kdf });
}
const PIN_RECORDS = [
  ['a digest', digestRecord(PIN)],
  ['the PIN in clear', JSON.stringify({ isPasscodeSet: true, code: PIN })],
] as const;

const photoName = (i: number) => `photo-${String(i).padStart(2, '0')}.png`;

/** Records the first count the progress over the screen showed with `label`, however briefly it showed. */
async function watchFor(page: Page, label: string) {
  await page.addInitScript((wanted) => {
    new MutationObserver(() => {
      const shown = document.querySelector(`[role="progressbar"][aria-label="${wanted}"]`);
      if (shown && !sessionStorage.getItem('test.seen')) sessionStorage.setItem('test.seen', shown.textContent ?? '');
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }, label);
}
const seen = (page: Page) => page.evaluate(() => sessionStorage.getItem('test.seen'));

/** The progress shows with its count, then goes. */
async function expectProgressShownAndGone(page: Page, count: number) {
  await expect.poll(() => seen(page)).toMatch(new RegExp(`^${ENCRYPTING} \\d+ of ${count}$`));
  await expect(page.getByRole('progressbar', { name: ENCRYPTING })).toHaveCount(0);
}

/**
 * Writes `count` photos into a plain folder, straight to the site's storage as an earlier build
 * left them: each a small PNG followed by `padding` random bytes (which the decoder ignores), so
 * that storing them takes a moment.
 */
async function seedFolder(page: Page, folder: string, count: number, padding: number) {
  const pngs = Array.from({ length: count }, (_, i) => solidPng([(i * 40) % 256, 120, 200 - i * 5]).toString('base64'));
  await page.evaluate(
    async ({ folder, pngs, padding, names }) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      const directory = await root.getDirectoryHandle(folder, { create: true });
      for (const [i, png] of pngs.entries()) {
        const head = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const tail = new Uint8Array(padding);
        for (let at = 0; at < padding; at += 65536) crypto.getRandomValues(tail.subarray(at, at + 65536));
        const writable = await (await directory.getFileHandle(names[i]!, { create: true })).createWritable();
        await writable.write(head);
        await writable.write(tail);
        await writable.close();
      }
    },
    { folder, pngs, padding, names: pngs.map((_, i) => photoName(i)) },
  );
}

/** Every file of the site's storage under the folder: its name and whether it starts as a PNG or a JPEG does. */
function folderOnDisk(page: Page, folder: string) {
  return page.evaluate(async (folder) => {
    const files: { name: string; picture: boolean }[] = [];
    const walk = async (directory: FileSystemDirectoryHandle) => {
      for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const start = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).slice(0, 4).arrayBuffer());
          const picture = (start[0] === 0x89 && start[1] === 0x50 && start[2] === 0x4e && start[3] === 0x47) || (start[0] === 0xff && start[1] === 0xd8);
          files.push({ name, picture });
        }
      }
    };
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo');
    await walk(await root.getDirectoryHandle(folder));
    return files;
  }, folder);
}

/** The folder holds each photo once, encrypted, under a name that is not its own. */
async function expectStoredOnce(page: Page, folder: string, count: number) {
  const files = (await folderOnDisk(page, folder)).filter((file) => file.name !== '.tessavo-vault');
  expect(files.filter((file) => file.picture || file.name.startsWith('photo-'))).toEqual([]);
  expect(files.map((file) => file.name)).toEqual(Array.from({ length: count }, () => expect.stringMatching(/^[A-Za-z0-9_-]{22}\.tsv$/)));
}

/** Every photo has one cell, and each cell's picture is drawn. */
async function expectEveryPhotoDrawn(page: Page, count: number) {
  await expect(page.locator('[data-testid^="cell-"] img')).toHaveCount(count);
  expect((await cellNames(page)).sort()).toEqual(Array.from({ length: count }, (_, i) => photoName(i)));
  const drawn = await page
    .locator('[data-testid^="cell-"] img')
    .evaluateAll((images) => Promise.all((images as HTMLImageElement[]).map((img) => img.decode().then(() => img.naturalWidth > 0))));
  expect(drawn).toEqual(Array.from({ length: count }, () => true));
}

for (const [form, record] of PIN_RECORDS) {
  test(`a folder locked by an earlier build (its PIN record holding ${form}) is encrypted once its PIN is given, and its photos draw`, async ({ page }) => {
    const count = 8;
    await watchFor(page, ENCRYPTING);
    await page.goto('/');
    await seedFolder(page, 'Secret', count, 1_500_000);
    await page.evaluate((record) => {
      localStorage.setItem('passcode', record);
      localStorage.setItem('lockFolder', '["Secret"]');
    }, record);
    await page.reload();
    await expect(folderCard(page, 'Secret').getByTestId('lock-badge')).toBeVisible();
    expect(await folderOnDisk(page, 'Secret')).toHaveLength(count);

    await folderCard(page, 'Secret').click();
    await expect(headerTitle(page)).toHaveText('Confirm PIN to view content');
    await typePin(page, PIN);
    await expect(headerTitle(page)).toHaveText('Secret');
    await expectProgressShownAndGone(page, count);
    await expectEveryPhotoDrawn(page, count);
    await expectStoredOnce(page, 'Secret', count);
  });
}

test('a tab closed in the middle of a lock loses nothing: after the PIN a new tab shows every photo once, each stored in one form', async ({
  page,
  context,
}) => {
  const count = 24;
  await page.goto('/');
  await seedFolder(page, 'Trips', count, 2_000_000);
  await page.reload();
  await expect(folderCard(page, 'Trips')).toBeVisible();
  await openFolderMenu(page, 'Trips');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await expect(headerTitle(page)).toHaveText('Enter New PIN');
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Confirm PIN to lock folder');
  await typePin(page, PIN);
  // Closed once some files are stored and some are not.
  await expect(page.getByText(new RegExp(`^Locking… ([1-9]|1\\d) of ${count}$`))).toBeVisible();
  await page.close();

  const next = await context.newPage();
  await watchFor(next, ENCRYPTING);
  await next.goto('/');
  await expect(folderCard(next, 'Trips').getByTestId('lock-badge')).toBeVisible();
  const cut = await folderOnDisk(next, 'Trips');
  expect(cut.some((file) => file.picture)).toBe(true);
  expect(cut.some((file) => file.name.endsWith('.tsv'))).toBe(true);

  await folderCard(next, 'Trips').click();
  await typePin(next, PIN);
  await expect(headerTitle(next)).toHaveText('Trips');
  // Only the files the closed tab had not stored yet are counted.
  await expect.poll(() => seen(next)).toMatch(new RegExp(`^${ENCRYPTING} \\d+ of ([1-9]|1\\d|2[0-3])$`));
  await expect(next.getByRole('progressbar', { name: ENCRYPTING })).toHaveCount(0);
  await expectEveryPhotoDrawn(next, count);
  await expectStoredOnce(next, 'Trips', count);
});
