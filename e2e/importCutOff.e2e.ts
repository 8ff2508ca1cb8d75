import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { cellNames, headerTitle, importThroughChooser, openApp, openFolder } from './support/app';

let directory = '';
test.afterAll(() => rmSync(directory, { recursive: true, force: true }));

test('an import a reload cut off is said at the next start, with how many came in, and nothing is half written', async ({ page }) => {
  directory = mkdtempSync(join(tmpdir(), 'tessavo-cut-'));
  const SIZE = 2_000_000;
  const paths = Array.from({ length: 33 }, (_, i) => {
    const path = join(directory, `IMG_${String(i).padStart(2, '0')}.jpg`);
    writeFileSync(path, Buffer.alloc(SIZE, i));
    return path;
  });
  await openApp(page);
  await openFolder(page, 'Many');
  await importThroughChooser(page, paths);
  await expect(page.getByText(/^Importing… ([3-9]|[12]\d) of 33$/)).toBeVisible();
  await page.reload();

  const said = page.getByText(/^The import was cut off: \d+ of 33 files came in\.$/);
  await expect(said).toBeVisible();
  const came = Number(/cut off: (\d+) of/.exec((await said.textContent())!)![1]);
  expect(came).toBeGreaterThan(0);
  expect(came).toBeLessThan(33);
  await page.getByRole('button', { name: 'OK' }).click();

  // Every file there is whole: a file is written under a temporary name and renamed when complete.
  const onDisk = await page.evaluate(async () => {
    const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo')).getDirectoryHandle('Many');
    const files: [string, number][] = [];
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') files.push([name, (await (handle as FileSystemFileHandle).getFile()).size]);
    }
    return files;
  });
  for (const [name, size] of onDisk) {
    expect(name).toMatch(/^IMG_\d\d\.jpg$/);
    expect(size).toBe(SIZE);
  }
  // The count is noted just after each file lands: a reload between the two leaves one more.
  expect(onDisk.length - came).toBeGreaterThanOrEqual(0);
  expect(onDisk.length - came).toBeLessThanOrEqual(1);
  // The reload kept the folder on screen.
  await expect(headerTitle(page)).toHaveText('Many');
  await expect.poll(async () => (await cellNames(page)).length).toBe(onDisk.length);

  // Said once: the next start says nothing more.
  await page.reload();
  await expect(headerTitle(page)).toHaveText('Many');
  await expect(page.getByText(/The import was cut off/)).toHaveCount(0);
});
