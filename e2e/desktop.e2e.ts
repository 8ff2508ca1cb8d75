/*
 * Checks the layout and the mouse and keyboard input in a real browser window of 1440 by 900. The
 * layout tests measure rendered boxes and compare them with limits or with each other, so they
 * depend on the viewport set here. The input test is one long chain: each click or key press
 * changes the selection left by the step before it, and the expected counts hold only in that
 * order. Each test opens the app for itself, by the shared helper or by its address.
 */
import { expect, test, type Page } from '@playwright/test';

import { createFolder, folderCard, headerTitle, importThroughChooser, openApp, openFolder, tab } from './support/app';
import { solidPng } from './support/pictures';

test.use({ viewport: { width: 1440, height: 900 } });

/** Cells of the folder grid whose whole box is inside the window. */
async function cellsOnScreen(page: Page): Promise<number> {
  // evaluateAll does not wait for cells to appear: it counts what is drawn at that moment, 0
  // included. Callers therefore poll this function instead of asserting on a single call.
  return page.locator('[data-testid^="cell-"]').evaluateAll(
    (cells) =>
      cells.filter((cell) => {
        const box = cell.getBoundingClientRect();
        // A box of zero width belongs to a cell that is not drawn, and its zero coordinates would
        // otherwise pass the four edge tests.
        return box.width > 0 && box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
      }).length,
  );
}

test.describe('a desktop window', () => {
  test("a folder of 50 keeps a phone's cell size and shows at least 30 on screen; cards and dialogs keep a readable width", async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Trips');
    // Padded names p00 to p49 keep the 50 files distinct, and the red channel runs from 0 to 245,
    // so it stays within a byte.
    await importThroughChooser(
      page,
      Array.from({ length: 50 }, (_, i) => ({ name: `p${String(i).padStart(2, '0')}.png`, mimeType: 'image/png', buffer: solidPng([i * 5, 100, 150]) })),
    );
    await expect(page.locator('[data-testid^="cell-"]').first()).toBeVisible();
    // The import adds cells over time, so the count is polled until 30 of them fit whole.
    await expect.poll(() => cellsOnScreen(page)).toBeGreaterThanOrEqual(30);
    const cell = await page.locator('[data-testid^="cell-"]').first().boundingBox();
    expect(cell!.width).toBeLessThanOrEqual(160);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(headerTitle(page)).toHaveText('My Space');
    await createFolder(page, 'Alps');
    const card = await folderCard(page, 'Alps').boundingBox();
    expect(card!.height).toBeLessThanOrEqual(120);
    expect(card!.width).toBeLessThanOrEqual(720);
    await page.getByRole('button', { name: 'Sort' }).click();
    // The width is taken from the first choice in the dialog, not from the dialog's own box.
    const dialog = await page.getByRole('dialog', { name: 'Sort' }).getByRole('radio').first().boundingBox();
    expect(dialog!.width).toBeLessThanOrEqual(520);
    await page.keyboard.press('Escape');
    await tab(page, 'Settings').click();
    const row = await page.getByRole('button', { name: 'Set PIN' }).boundingBox();
    expect(row!.width).toBeLessThanOrEqual(640);
  });
});

test('Home lays out every card, the folders and Favourites and Recently Deleted after them, on one grid centred in the window', async ({ page }) => {
  await openApp(page);
  for (const name of ['Alps', 'Beach', 'City', 'Dunes']) {
    await createFolder(page, name);
    await expect(folderCard(page, name)).toBeVisible();
  }
  // The boxes come back in document order, whatever the order of the selectors. The check on the
  // last two cards relies on this.
  const boxes = await page
    .locator('[data-testid^="folder-card-"], [data-testid="favourites-card"], [data-testid="recently-deleted-card"]')
    .evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.getBoundingClientRect();
        // Rounding to whole pixels lets cards of one column share a left edge, so that the sets
        // below count columns and sizes and not fractions.
        return {
          left: Math.round(box.left),
          right: Math.round(box.right),
          top: Math.round(box.top),
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      }),
    );
  const folders = await page.locator('[data-testid^="folder-card-"]').count();
  expect(folders).toBeGreaterThanOrEqual(4);
  // Three to a row at this width.
  const columns = [...new Set(boxes.map((box) => box.left))].sort((a, b) => a - b);
  expect(columns).toHaveLength(3);
  expect(new Set(boxes.map((box) => box.width)).size).toBe(1);
  expect(new Set(boxes.map((box) => box.height)).size).toBe(1);
  // The shortcuts take the next places of the grid after the last folder.
  const [favourites, bin] = boxes.slice(-2);
  // The remainder gives the column of the next free place. With 5 folders, 5 % 3 is 2 and 6 % 3 is
  // 0: one shortcut ends the second row and the other starts the third.
  expect([favourites!.left, bin!.left]).toEqual([columns[folders % 3], columns[(folders + 1) % 3]]);
  // As much room at the left as at the right.
  const left = columns[0]!;
  // 1440 is the viewport width set at the top of the file, and the two must change together.
  const right = 1440 - Math.max(...boxes.map((box) => box.right));
  expect(Math.abs(left - right)).toBeLessThanOrEqual(2);
});

test("the camera's folder label shows the whole folder name on a wide window", async ({ page }) => {
  await page.goto('/#camera');
  const label = page.getByRole('button', { name: 'Camera folder Pictures' }).getByText('Pictures');
  await expect(label).toBeVisible();
  // Text cut off by its box has a scrollWidth larger than its clientWidth, so this fails when the
  // name is shortened, even though its full text is in the page.
  expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});

test.describe('a mouse and a keyboard on a desktop', () => {
  test('Space, Ctrl-, ⌘- and Shift-click select cells, a right-click opens the menus', async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Trips');
    await importThroughChooser(
      page,
      ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: solidPng([20, 60, 90]) })),
    );
    // The cells themselves, not their check marks.
    const cells = page.locator('[data-testid^="cell-"][role]');
    await expect(cells).toHaveCount(5);
    const checked = page.getByRole('checkbox', { name: /^Picture /, checked: true });

    // Space on a focused cell starts select mode from the keyboard.
    await cells.nth(1).focus();
    await page.keyboard.press('Space');
    await expect(checked).toHaveCount(1);
    await expect(page.getByTestId('selected-count')).toHaveText('1');
    // Shift extends the selection from the cell at index 1 to the one at index 3, which makes
    // three.
    await cells.nth(3).click({ modifiers: ['Shift'] });
    await expect(checked).toHaveCount(3);
    // Index 2 lies inside that range, so Control takes it out again and leaves 1 and 3.
    await cells.nth(2).click({ modifiers: ['Control'] });
    await expect(checked).toHaveCount(2);
    // Meta adds index 4, and Control on the same cell then removes it: both modifiers toggle one
    // cell.
    await cells.nth(4).click({ modifiers: ['Meta'] });
    await expect(checked).toHaveCount(3);
    await cells.nth(4).click({ modifiers: ['Control'] });
    await expect(checked).toHaveCount(2);
    await cells.nth(0).focus();
    await page.keyboard.press('Space');
    await expect(checked).toHaveCount(3);
    // No viewer opened on the way: every press picked.
    await expect(page.getByTestId('viewer-position')).toHaveCount(0);
    // In select mode Back drops the selection and stays in the folder, as the right-click on a
    // cell below needs.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('checkbox', { name: /^Picture / })).toHaveCount(0);

    await cells.nth(4).click({ button: 'right' });
    await expect(page.getByRole('menuitem', { name: 'Image Info' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Two presses of Back lead from the right-clicked cell to the folder list, so both are needed
    // before the header is checked.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(headerTitle(page)).toHaveText('My Space');

    await page.getByTestId('open-folder-Trips').click({ button: 'right' });
    await expect(page.getByRole('menuitem', { name: 'Lock' })).toBeVisible();
    await page.keyboard.press('Escape');
    await createFolder(page, 'Alps');
    // With no folder selected yet, Control-click has to start the selection. Space on the second
    // folder then adds to it, giving 2.
    await page.getByTestId('open-folder-Trips').click({ modifiers: ['Control'] });
    await expect(page.getByRole('checkbox', { name: 'Select Trips', checked: true })).toBeVisible();
    await page.getByTestId('open-folder-Alps').focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('checkbox', { name: 'Select Alps', checked: true })).toBeVisible();
    await expect(page.getByTestId('selection-counter')).toHaveText('2');
  });
});
