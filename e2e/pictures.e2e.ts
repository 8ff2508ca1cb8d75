/*
 * Checks the Pictures tab against the folders its files come from: which pictures it lists and in
 * what order, when it reads the library again, and what deleting or moving files there does. Each
 * test makes its folders and captures first, then switches tabs and compares cell names. Those
 * names are the ones `captureIntoFolder` returns, not the ones given to `png`, so they have to be
 * carried from the capture to the later checks.
 */
import { expect, test } from '@playwright/test';

import { captureIntoFolder, cellNames, folderCard, openApp, openFolder, openFolderMenu, tab } from './support/app';
import { solidPng } from './support/pictures';

/**
 * `shade` is the red channel, with green and blue fixed at 80, so different shades give pictures
 * with different bytes.
 */
const png = (name: string, shade: number) => ({ name, mimeType: 'image/png', buffer: solidPng([shade, 80, 80]) });

test('the Pictures tab shows only the unlocked folder’s pictures, newest first; two are deleted', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'Open');
  // The returned names are in capture order, oldest first; the checks below reverse them to get
  // newest first.
  const open = await captureIntoFolder(page, [png('a.png', 10), png('b.png', 20), png('c.png', 30)]);
  await page.getByRole('button', { name: 'Back' }).click();
  await openFolder(page, 'Hidden');
  await captureIntoFolder(page, [png('h.png', 200)]);
  await page.getByRole('button', { name: 'Back' }).click();

  // Lock "Hidden" with a first PIN.
  await openFolderMenu(page, 'Hidden');
  await page.getByRole('menuitem', { name: 'Lock' }).click();
  // The PIN is entered twice, once to choose it and once to confirm it. The heading is awaited
  // after round 1 so that the second round's digits cannot land on the first pad.
  for (const round of [1, 2]) {
    for (const digit of ['one', 'two', 'three', 'four']) await page.getByTestId(`PinPadKey-${digit}`).filter({ visible: true }).click();
    await page.getByTestId('PinPadKey-custom_right').filter({ visible: true }).click();
    if (round === 1) await expect(page.getByRole('heading').filter({ visible: true })).toHaveText('Confirm PIN to lock folder');
  }
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(folderCard(page, 'Hidden').getByTestId('lock-badge')).toBeVisible();

  await tab(page, 'Pictures').click();
  // Newest first: the last capture of "Open" leads; nothing of "Hidden", even though it is newer. Its
  // capture may share a name with one of "Open" (both taken in the same second): a cell of it would
  // be a fourth one.
  await expect.poll(() => cellNames(page)).toEqual([...open].reverse());

  // Reversed through a copy, since `reverse` changes its array in place and `open` has to keep its
  // order. With captures a, b, c this gives first = c, second = b and third = a, so a is the one
  // left after the deletion.
  const [first, second, third] = [...open].reverse();
  // Holding for 800 ms is a long press, which starts selecting; the plain click on the next cell
  // then adds it to the selection, as the count of 2 confirms.
  await page.getByTestId(`cell-${first}`).click({ delay: 800 });
  await page.getByTestId(`cell-${second}`).click();
  await expect(page.getByTestId('selected-count')).toHaveText('2');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => cellNames(page)).toEqual([third]);
});

test('the Pictures tab follows changes made in a folder, and is not built again when nothing changed', async ({ page }) => {
  // Every listing of the library root is counted: each build of the Pictures list makes one.
  await page.addInitScript(() => {
    // The original method is kept so the replacement can count and still return the real entries.
    // Being an init script, this runs before the app's own code, and again on a full page load,
    // which would set the counter back to 0.
    const entries = FileSystemDirectoryHandle.prototype.entries;
    (window as unknown as { rootListings: number }).rootListings = 0;
    FileSystemDirectoryHandle.prototype.entries = function (this: FileSystemDirectoryHandle) {
      // Matched by directory name, so listing a folder such as "Fresh" adds nothing to the count.
      if (this.name === 'Tessavo') (window as unknown as { rootListings: number }).rootListings++;
      return entries.call(this);
    };
  });
  const rootListings = () => page.evaluate(() => (window as unknown as { rootListings: number }).rootListings);
  // Both tabs stay drawn: each grid is read on its own.
  const namesIn = (grid: 'folder-grid' | 'pictures-grid') =>
    page
      .getByTestId(grid)
      .locator('[data-testid^="cell-"]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')!.replace('cell-', '')).filter((n) => n !== 'checked' && n !== 'unchecked'));
  await openApp(page);
  await openFolder(page, 'Fresh');
  const [kept, deleted] = await captureIntoFolder(page, [png('k.png', 40), png('d.png', 90)]);
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Pictures').click();
  await expect.poll(() => namesIn('pictures-grid').then((names) => names.sort())).toEqual([kept!, deleted!].sort());

  // Nothing changed: back on Pictures, the list is not built again.
  await tab(page, 'Home').click();
  const listedBefore = await rootListings();
  // Shows that the counter really sees the app's listings; if it stayed at 0, the equality below
  // would hold without proving anything.
  expect(listedBefore).toBeGreaterThan(0);
  await tab(page, 'Pictures').click();
  await expect.poll(() => namesIn('pictures-grid')).toHaveLength(2);
  expect(await rootListings()).toBe(listedBefore);

  // A picture deleted in its folder is gone from Pictures; one added there shows.
  await tab(page, 'Home').click();
  await folderCard(page, 'Fresh').click();
  // Looked up inside the folder grid because the Pictures grid stays in the page with a cell of
  // the same name, and a locator that matches two elements cannot be clicked.
  const cell = page.getByTestId('folder-grid').getByTestId(`cell-${deleted}`);
  await cell.click({ delay: 800 });
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => namesIn('folder-grid')).toEqual([kept]);
  const [added] = await captureIntoFolder(page, [png('n.png', 150)]);
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Pictures').click();
  await expect.poll(() => namesIn('pictures-grid').then((names) => names.sort())).toEqual([kept!, added!].sort());
});

test('files chosen in Pictures move to another folder, and Home counts them there at once', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'A');
  const [a] = await captureIntoFolder(page, [png('a.png', 40)]);
  await page.getByRole('button', { name: 'Back' }).click();
  // B is opened and left without a capture, so it is there as a target and starts empty.
  await openFolder(page, 'B');
  await page.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Pictures').click();
  await expect.poll(() => cellNames(page)).toEqual([a]);
  await page.getByTestId(`cell-${a}`).click({ delay: 800 });
  await expect(page.getByRole('button', { name: 'Slideshow' })).toBeVisible();
  await page.getByRole('button', { name: 'Move to Folder' }).click();
  await page.getByRole('button', { name: 'Folder B' }).click();
  await expect(page.getByText('Moved 1 item to B')).toBeVisible();
  await tab(page, 'Home').click();
  // Both counts are checked: a copy would leave A at 1 item, and a lost file would leave B at 0.
  await expect(folderCard(page, 'A')).toContainText('0 items');
  await expect(folderCard(page, 'B')).toContainText('1 item');
});
