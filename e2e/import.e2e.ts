/*
 * Tests how pictures enter the library through the file chooser, by dropping and from Home. Real
 * files with set times are written to temporary directories, so that names, times and order can be
 * checked after the import. The results are read from the grid and the folder cards, and in one
 * case from the stored bytes themselves. The directories are collected in one list while the tests
 * run and removed after the last one.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { cellNames, createFolder, folderCard, importThroughChooser, openApp, openFolder } from './support/app';
import { solidPng } from './support/pictures';

/**
 * Filled by `filesOnDisk` and emptied from the disk in `afterAll`, so a directory is removed even
 * when its test fails.
 */
const madeDirectories: string[] = [];
test.afterAll(() => madeDirectories.forEach((directory) => rmSync(directory, { recursive: true, force: true })));

/** Files on the disk with the given times, as a person picks them in the chooser. */
function filesOnDisk(files: [name: string, bytes: Buffer, time: number][]): string[] {
  // A fresh directory for each call lets two calls write the same file name, as the two different
  // beach.png files below need.
  const directory = mkdtempSync(join(tmpdir(), 'tessavo-import-'));
  madeDirectories.push(directory);
  return files.map(([name, bytes, time]) => {
    const path = join(directory, name);
    writeFileSync(path, bytes);
    // The browser reports the modification time on the disk as the file's `lastModified`, which is
    // where the import can get the time from.
    utimesSync(path, new Date(time), new Date(time));
    return path;
  });
}

async function sortByModifiedAscending(page: Page) {
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('radio', { name: 'Modified' }).click();
  await page.getByRole('radio', { name: 'Ascending' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

test('pictures chosen at once land under names the library reads, keep their time, keep both on a taken name, and the rest is named', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'Trips');
  await importThroughChooser(
    page,
    filesOnDisk([
      ['Summer.v1.PNG', solidPng([200, 0, 0]), Date.UTC(2019, 6, 1)],
      ['beach.png', solidPng([0, 200, 0]), Date.UTC(2015, 6, 1)],
      ['notes.pdf', Buffer.from('%PDF-1.4'), Date.UTC(2020, 0, 1)],
    ]),
  );
  await expect(page.getByText('1 file was skipped because it is not a picture or an MP4 or MOV video: notes.pdf')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Sorted here because only the names matter at this point; capitals come before small letters.
  // The dot inside "Summer.v1" has become an underscore and the extension is in small letters.
  await expect.poll(() => cellNames(page).then((names) => names.sort())).toEqual(['Summer_v1.png', 'beach.png']);

  await importThroughChooser(page, filesOnDisk([['beach.png', solidPng([0, 0, 200]), Date.UTC(2017, 6, 1)]]));
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(3);
  await sortByModifiedAscending(page);
  // The times are 2015, 2017 and 2019 in this order. The second beach.png got a new name, and each
  // picture kept its own time rather than the time of the import.
  await expect.poll(() => cellNames(page)).toEqual(['beach.png', 'beach_1.png', 'Summer_v1.png']);
  await page.reload();
  await expect(page.getByTestId('folder-card-Trips')).toContainText('3 items');
});

test('files dropped onto a folder screen are imported there, a WebP as JPEG, a WebM skipped', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'Dropped');
  await expect(page.getByTestId('drop-zone').filter({ visible: true })).toBeVisible();
  // A `DataTransfer` cannot be copied out of the page, so a handle to it is kept and given to both
  // drag events.
  const files = await page.evaluateHandle(async () => {
    // A canvas makes a real WebP picture inside the browser, which the import must be able to
    // decode in order to convert it.
    const canvas = new OffscreenCanvas(8, 8);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 8, 8);
    const transfer = new DataTransfer();
    transfer.items.add(
      new File([await canvas.convertToBlob({ type: 'image/webp' })], 'drawn.webp', { type: 'image/webp', lastModified: Date.UTC(2016, 1, 1) }),
    );
    transfer.items.add(new File([await canvas.convertToBlob({ type: 'image/png' })], 'square.png', { type: 'image/png', lastModified: Date.UTC(2014, 1, 1) }));
    transfer.items.add(new File(['not really a video'], 'clip.webm', { type: 'video/webm' }));
    return transfer;
  });
  await page.getByTestId('drop-zone').filter({ visible: true }).dispatchEvent('dragenter', { dataTransfer: files });
  await expect(page.getByText('Drop pictures and videos here to import them')).toBeVisible();
  await page.getByTestId('drop-zone').filter({ visible: true }).dispatchEvent('drop', { dataTransfer: files });
  await expect(page.getByText('1 file was skipped because it is not a picture or an MP4 or MOV video: clip.webm')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await sortByModifiedAscending(page);
  // The PNG is dated 2014 and the WebP 2016, so this order also shows that the converted picture
  // kept its time.
  await expect.poll(() => cellNames(page)).toEqual(['square.png', 'drawn.jpg']);
  // The name alone would not prove the conversion. The first three bytes are read from the
  // browser's private file system and must be those that open a JPEG file.
  const head = await page.evaluate(async () => {
    const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo')).getDirectoryHandle('Dropped');
    const bytes = new Uint8Array(await (await (await folder.getFileHandle('drawn.jpg')).getFile()).slice(0, 3).arrayBuffer());
    return Array.from(bytes);
  });
  expect(head).toEqual([0xff, 0xd8, 0xff]);
});

test('Cancel stops an import after the current file and keeps what was imported', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'Many');
  // Forty files of 2 MB make 80 MB, enough work for Cancel to be clicked while the import is still
  // running.
  const big = Buffer.alloc(2_000_000, 1);
  // `Date.UTC` carries days past the end of a month over, so day 40 of January is simply 9
  // February and each file gets its own time.
  await importThroughChooser(page, filesOnDisk(Array.from({ length: 40 }, (_, i) => [`IMG_${String(i).padStart(2, '0')}.jpg`, big, Date.UTC(2018, 0, 1 + i)])));
  await expect(page.getByText(/^Importing… \d+ of 40$/)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The file in progress is still finished after Cancel. Counting before the progress bar is gone
  // could miss it.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const imported = (await cellNames(page)).length;
  expect(imported).toBeGreaterThan(0);
  expect(imported).toBeLessThan(40);
  await page.reload();
  // Without the plural "s" the text fits both "1 item" and "12 items".
  await expect(page.getByTestId('folder-card-Many')).toContainText(`${imported} item`);
});

test('an import from Home asks where: the default folder chosen first, another folder, or a new one', async ({ page }) => {
  await openApp(page);
  await createFolder(page, 'Holiday 2024');
  await expect(folderCard(page, 'Holiday 2024')).toBeVisible();
  const one = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng([40, 80, 120]) });

  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
  const box = page.getByRole('dialog', { name: 'Import into' });
  // Pictures is offered and chosen although no such folder exists yet; the missing card further
  // down confirms that offering it does not create it.
  await expect(box.getByRole('radio', { name: 'Pictures', checked: true })).toBeVisible();
  await box.getByRole('radio', { name: 'Holiday 2024' }).click();
  // The wait starts before the click, because the chooser opens during it and an event that has
  // already fired would be missed.
  let chooser = page.waitForEvent('filechooser');
  await box.getByRole('button', { name: 'Import', exact: true }).click();
  await (await chooser).setFiles([one('a.png')]);
  await expect(folderCard(page, 'Holiday 2024')).toContainText('1 item');
  // Nothing went into a default folder made unasked.
  await expect(folderCard(page, 'Pictures')).toHaveCount(0);

  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('button', { name: 'Import Pictures and Videos' }).click();
  await box.getByRole('button', { name: 'New Folder…' }).click();
  await page.getByPlaceholder('Write your folder name here.').fill('Beach');
  // On this path it is Create Folder that opens the chooser, so the wait is set up only now, after
  // the name is filled in.
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Create Folder' }).click();
  await (await chooser).setFiles([one('b.png'), one('c.png')]);
  await expect(folderCard(page, 'Beach')).toContainText('2 items');
});
