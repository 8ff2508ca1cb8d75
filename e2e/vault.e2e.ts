/*
 * Locks, reopens and unlocks a folder in the running app and compares what the browser has stored
 * with the two pictures that were imported. `siteStorage` runs inside the page and brings back a
 * list of places with their bytes. `holding` searches those raw bytes for a needle, while
 * `recordTexts` digs the strings out of the IndexedDB entries and decodes the long base64 ones. A
 * snapshot is a copy of one moment, so the tests first wait for the app to show that a step is
 * done and take a new snapshot after it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { folderCard, headerTitle, importThroughChooser, openApp, openFolder, openFolderMenu, tab, typePin } from './support/app';
import { shownColour, solidPng } from './support/pictures';

const PIN = '4826';
const JPEG = readFileSync(join(__dirname, '..', 'test', 'jpegs', 'baseline.jpg'));
const PNG = solidPng([12, 200, 90], 64);
/**
 * The order matters: the first test marks entry 0 as the favourite and opens entry 1 in the
 * viewer, where only a solid picture has one known colour to compare.
 */
const FILES = [
  { name: 'harbour-sunrise.jpg', mimeType: 'image/jpeg', buffer: JPEG },
  { name: 'granny-birthday.png', mimeType: 'image/png', buffer: PNG },
];

/** Every byte the site keeps: each file of its private file system, IndexedDB, localStorage and Cache Storage. */
async function siteStorage(page: Page): Promise<{ where: string; bytes: Buffer }[]> {
  // Playwright sends this function to the page as source text, so its helpers have to be defined
  // inside it and cannot come from the module.
  const found = await page.evaluate(async () => {
    const out: { where: string; base64: string }[] = [];
    const toBase64 = (bytes: Uint8Array) => {
      // `btoa` takes only characters up to U+00FF, so each byte becomes one character. Building
      // the string byte by byte avoids passing a whole file as call arguments, which fails for
      // large arrays.
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    };
    // Encoded as UTF-8 first, because `btoa` throws on characters above U+00FF.
    const text = (value: string) => toBase64(new TextEncoder().encode(value));
    async function walk(directory: FileSystemDirectoryHandle, path: string) {
      for await (const [name, handle] of (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        const at = `${path}/${name}`;
        // The path is an entry of its own, with the path as its bytes, so a search finds a telling
        // file or directory name as well as telling contents. The `name ` prefix keeps these
        // entries apart from the file entries, whose `where` starts with a slash.
        out.push({ where: `name ${at}`, base64: text(at) });
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, at);
        else out.push({ where: at, base64: toBase64(new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())) });
      }
    }
    // Starting from an empty path gives places such as `/Tessavo/Secret/harbour-sunrise.jpg`, the
    // form the tests compare with.
    await walk(await navigator.storage.getDirectory(), '');
    // `JSON.stringify` would turn an ArrayBuffer into `{}` and lose its bytes, so binary values
    // are written as base64 strings. For a view, the whole buffer beneath it is taken, not just
    // the part it shows.
    const replacer = (_key: string, value: unknown) =>
      value instanceof ArrayBuffer ? toBase64(new Uint8Array(value)) : ArrayBuffer.isView(value) ? toBase64(new Uint8Array(value.buffer)) : value;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens at the version it already has, so no upgrade
        // is set off.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // The result order follows the array of method names: keys first, then values. Keys are
        // kept because a record's key can give away a name just as its value can.
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (what) =>
              new Promise<unknown[]>((resolve, reject) => {
                const request = db.transaction(store).objectStore(store)[what as 'getAll']();
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        out.push({ where: `indexedDB ${name}/${store}`, base64: text(JSON.stringify({ keys, values }, replacer)) });
      }
      // A connection left open would hold up a later upgrade or deletion of this database by the
      // app.
      db.close();
    }
    out.push({ where: 'localStorage', base64: text(JSON.stringify(Object.entries(localStorage))) });
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        // A request without a matching response counts as zero bytes.
        out.push({ where: `cache ${request.url}`, base64: toBase64(new Uint8Array((await response?.arrayBuffer()) ?? new ArrayBuffer(0))) });
      }
    }
    return out;
  });
  // Back in Node the base64 becomes buffers again, so needles are compared byte for byte.
  return found.map(({ where, base64 }) => ({ where, bytes: Buffer.from(base64, 'base64') }));
}

/** Every text in the site's IndexedDB records, and each one that reads as base64 decoded: what a sealed record holds. */
function recordTexts(stored: { where: string; bytes: Buffer }[]): { texts: string[]; decoded: Buffer[] } {
  const texts: string[] = [];
  for (const { where, bytes } of stored) {
    // The reviver is used only to visit the strings at any depth. It returns each value unchanged,
    // and the parsed result is dropped. Record keys are seen too, since `siteStorage` stores them
    // in an array and not as property names.
    if (where.startsWith('indexedDB ')) JSON.parse(bytes.toString('utf8'), (_key, value: unknown) => (typeof value === 'string' && texts.push(value), value));
  }
  // Only texts of 64 or more base64 characters count, so short ids and words are not decoded as if
  // they were data. Exactly 64 characters without padding give 48 bytes.
  return { texts, decoded: texts.filter((text) => /^[A-Za-z0-9+/]{64,}={0,2}$/.test(text)).map((text) => Buffer.from(text, 'base64')) };
}

/** Where in the site's storage a needle is found: nowhere, for what a lock keeps. */
const holding = (stored: { where: string; bytes: Buffer }[], needle: Buffer) => stored.filter(({ bytes }) => bytes.includes(needle)).map(({ where }) => where);

test('a locked folder is encrypted at rest: nothing of its photos or their names is in the site’s storage, and after the PIN they draw as before', async ({
  page,
}) => {
  await openApp(page);
  await openFolder(page, 'Secret');
  await importThroughChooser(page, FILES);
  // The import has to be finished before the folder is used further; both cells stand for that.
  await expect(page.getByRole('button', { name: /^Picture / })).toHaveCount(2);
  // What the app notes beside the files: a favourite, and the dates the Pictures tab reads.
  await page.getByTestId(`cell-${FILES[0]!.name}`).click();
  await page.getByRole('button', { name: 'Add to Favourites' }).click();
  await page.getByRole('dialog', { name: 'Media viewer' }).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Pictures').click();
  // The filter leaves out a cell with the same id on a screen that is hidden, which would
  // otherwise make the locator match twice and fail.
  for (const { name } of FILES) await expect(page.getByTestId(`cell-${name}`).filter({ visible: true })).toBeVisible();
  await tab(page, 'Home').click();

  await openFolderMenu(page, 'Secret');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Confirm PIN to lock folder');
  await typePin(page, PIN);
  await expect(page.getByText('Folder locked successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  const stored = await siteStorage(page);
  for (const { name, buffer } of FILES) {
    // The name is searched without its extension, `harbour-sunrise` for `harbour-sunrise.jpg`, so
    // a copy kept under another extension is found too.
    expect(holding(stored, Buffer.from(name.replace(/\.\w+$/, ''))), name).toEqual([]);
    // Three samples of 32 bytes, from the start, the middle and the end, also reveal a file that
    // is only partly encrypted. For a length of 1000 they begin at 0, 500 and 968.
    for (const at of [0, Math.floor(buffer.length / 2), buffer.length - 32])
      expect(holding(stored, buffer.subarray(at, at + 32)), `${name} at ${at}`).toEqual([]);
  }
  const secretFiles = stored.filter(({ where }) => where.startsWith('/Tessavo/Secret/'));
  // Without this lower bound the loop below would pass on an empty folder.
  expect(secretFiles.length).toBeGreaterThanOrEqual(2);
  for (const { where, bytes } of secretFiles) {
    // The first bytes of a JPEG are FF D8 FF and those of a PNG 89 50 4E 47; a stored file may
    // begin with neither.
    expect(bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])), where).toBe(false);
    expect(bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])), where).toBe(false);
  }

  await folderCard(page, 'Secret').click();
  await typePin(page, PIN);
  await expect(headerTitle(page)).toHaveText('Secret');
  await expect(page.getByRole('button', { name: /^Picture / })).toHaveCount(2);
  for (const { name } of FILES) await expect(page.getByTestId(`cell-${name}`).locator('img')).toHaveJSProperty('complete', true);
  // Drawn after the PIN, the folder's listing and its cells' pictures are kept for the next time,
  // sealed: still no name anywhere, and no picture in plain.
  await expect.poll(async () => recordTexts(await siteStorage(page)).texts.filter((text) => text.startsWith('cell:')).length).toBe(FILES.length);
  // Taken only after the poll above has seen one `cell:` text for each photo. An earlier snapshot
  // could miss the records this part is about.
  const afterPin = await siteStorage(page);
  for (const { name } of FILES) expect(holding(afterPin, Buffer.from(name.replace(/\.\w+$/, ''))), name).toEqual([]);
  const { decoded } = recordTexts(afterPin);
  // Looks inside the decoded records for the marks of WebP, JPEG and PNG pictures and for the
  // folder's own name. The hex in the message tells which one was found.
  for (const signature of [Buffer.from('WEBP'), Buffer.from('JFIF'), Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.from('Secret')])
    expect(decoded.filter((bytes) => bytes.includes(signature)).length, signature.toString('hex')).toBe(0);
  // The favourite mark was kept, sealed: the Favourites screen lists it after the PIN.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('favourites-card').click();
  // One item, because only the first of the two photos was made a favourite.
  await expect(page.getByTestId('favourites-locked-line')).toHaveText(/1 item from locked folders/);
  await page.getByRole('button', { name: 'Back' }).click();
  await folderCard(page, 'Secret').click();
  await typePin(page, PIN);
  // The viewer shows the photo itself, decrypted: the solid PNG's own colour in its middle.
  await page.getByTestId(`cell-${FILES[1]!.name}`).click();
  // The same three values `PNG` was made from.
  expect(await shownColour(page)).toEqual([12, 200, 90]);

  // Shared, it is the very file imported: this browser hands it over as a download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  // `path()` waits until the download has finished, so the file is complete when it is read.
  const shared = readFileSync((await (await download).path())!);
  // Comparing digests keeps a failure message to two short strings instead of two whole files.
  expect(createHash('sha256').update(shared).digest('hex')).toBe(createHash('sha256').update(PNG).digest('hex'));
});

test('unlocked again, a folder’s files are the very bytes imported, under their names', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'Secret');
  await importThroughChooser(page, FILES);
  await expect(page.getByRole('button', { name: /^Picture / })).toHaveCount(2);
  await page.getByRole('button', { name: 'Back' }).click();
  await openFolderMenu(page, 'Secret');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  await typePin(page, PIN);
  // The second entry confirms the PIN set by the first.
  await typePin(page, PIN);
  await page.getByRole('button', { name: 'OK' }).click();

  await openFolderMenu(page, 'Secret');
  await page.getByRole('menuitem', { name: 'Unlock' }).click();
  await typePin(page, PIN);
  await expect(page.getByText('Folder unlocked successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  const stored = await siteStorage(page);
  for (const { name, buffer } of FILES) {
    // Matches the full path, so a file left under an encrypted name does not count as found. If
    // there is none, the optional chaining below yields undefined and the check fails with the
    // photo's name.
    const file = stored.find(({ where }) => where === `/Tessavo/Secret/${name}`);
    expect(file?.bytes.equals(buffer), name).toBe(true);
  }
  // An exact list, so a leftover encrypted file or any other extra file in the folder fails the
  // test. Both sides are sorted because the order of a directory listing is not something to rely
  // on.
  expect(
    stored
      .filter(({ where }) => where.startsWith('/Tessavo/Secret/') && !where.startsWith('name'))
      .map(({ where }) => where)
      .sort(),
  ).toEqual(FILES.map(({ name }) => `/Tessavo/Secret/${name}`).sort());
});
