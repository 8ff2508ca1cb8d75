/*
 * Checks how pictures get selected: by long press, by dragging with a finger or a mouse, by
 * modifier clicks and by the header's buttons, and how select mode ends. Dated photos are written
 * into the library first, and the tests then compare the selected count with the cells reported as
 * checked. The touch tests send raw touch events over a CDP session, so a finger can stay down
 * between steps: holdOn presses, slide moves, and the test itself must send the touchEnd. The
 * desktop tests use Playwright's mouse and keyboard. Several tests also compare positions or
 * scroll offsets, since a gesture must not move the page.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

import { cellNames, folderCard, openApp, openFolder, tab } from './support/app';
import { sectionHeaders, writeDatedPhotos } from './support/datedPhotos';

const DAY_MS = 86_400_000;
/** Photos taken one every `days` days back from yesterday, so that days and months both have several. */
function spread(prefix: string, count: number, days = 1) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    // Counts back from yesterday. With days = 0 the photos all fall on one day; 60 photos with
    // days = 3 reach 177 days back, enough for several month sections.
    const d = new Date(Date.now() - DAY_MS - i * days * DAY_MS);
    // Padding the number keeps names in numeric order (p02 before p10). The date is written in the
    // Exif form, with colons between its parts, from local time. The hue steps by 37 and wraps:
    // photo 10 gets 370 % 360 = 10.
    return { name: `${prefix}${pad(i)}.jpg`, taken: `${d.getFullYear()}:${pad(d.getMonth() + 1)}:${pad(d.getDate())} 10:00:00`, hue: (i * 37) % 360 };
  });
}

/** Photos in a folder of the library, shown on Home after a reload. */
async function folderWith(page: Page, folder: string, count: number) {
  await openApp(page);
  await writeDatedPhotos(page, folder, spread('p', count));
  await page.reload();
  await expect(folderCard(page, folder)).toBeVisible();
}

const count = (page: Page) => page.getByTestId('selected-count');
/**
 * Matching names that begin with "Picture " leaves out other checkboxes, such as "Select all".
 */
const checkedCells = (page: Page) => page.getByRole('checkbox', { name: /^Picture /, checked: true });
/**
 * Asks for a role as well as the test id, because the checked state is read from the element that
 * carries the role.
 */
const cell = (page: Page, name: string) => page.locator(`[data-testid="cell-${name}"][role]`);

interface Point {
  x: number;
  y: number;
}
async function centreOf(target: Locator): Promise<Point> {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // Callers must have the cell on screen first.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('touch', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });

  // The index in `points` becomes the touch id, so a finger must keep its place in the list from
  // one event to the next. A touchEnd takes an empty list, as no finger is left down.
  const finger = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });

  /** Holds a finger on the cell until select mode starts; gives where the cell was when pressed and once held. */
  async function holdOn(page: Page, cdp: CDPSession, name: string) {
    // Measured before the press, so that any shift caused by entering select mode shows up against
    // the second box.
    const before = (await cell(page, name).boundingBox())!;
    await finger(cdp, 'touchStart', [await centreOf(cell(page, name))]);
    // The count appearing is the sign that the long press was recognised. The finger is still down
    // on return; the caller slides it or lifts it.
    await expect(count(page)).toBeVisible();
    const held = (await cell(page, name).boundingBox())!;
    return { before, held };
  }

  test('a pinch switches the timeline to months and back; the page itself never zooms, nor after a reload', async ({ page }) => {
    await openApp(page);
    // Sixty photos three days apart span about half a year, so both the day view and the month
    // view have several sections.
    await writeDatedPhotos(page, 'Camera', spread('p', 60, 3));
    await tab(page, 'Pictures').click();
    await expect.poll(async () => (await sectionHeaders(page))[0]).toBe('Yesterday');
    const cdp = await page.context().newCDPSession(page);
    const area = (await page.getByTestId('pictures-grid').boundingBox())!;
    const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    const pinch = async (from: number, to: number) => {
      // Puts the two fingers `apart` pixels from each other on a level line through the grid's
      // middle.
      const at = (apart: number) => [
        { x: centre.x - apart / 2, y: centre.y },
        { x: centre.x + apart / 2, y: centre.y },
      ];
      await finger(cdp, 'touchStart', at(from));
      // Goes from one distance to the other in eight equal moves. For 240 to 60 the distance first
      // falls to 217.5 and ends at exactly 60.
      for (let step = 1; step <= 8; step++) await finger(cdp, 'touchMove', at(from + ((to - from) * step) / 8));
      await finger(cdp, 'touchEnd', []);
    };
    const scale = () => page.evaluate(() => window.visualViewport?.scale);
    // The two patterns share no match: a day header is "Yesterday", a weekday, or a date with a
    // comma, while a month header is one word and a four-digit year.
    const days = /^(Yesterday|\w{3}, \d+ \w{3}( \d{4})?|\w+day)$/;
    const month = /^\w+ \d{4}$/;

    // Fingers drawing together bring the months; the wider pinch from 60 to 300 further down
    // brings the days back.
    await pinch(240, 60);
    await expect.poll(async () => (await sectionHeaders(page))[0]).toMatch(month);
    // A visual viewport scale of 1 means the browser did not take the pinch as a page zoom.
    expect(await scale()).toBe(1);
    await pinch(60, 300);
    await expect.poll(async () => (await sectionHeaders(page))[0]).toMatch(days);
    expect(await scale()).toBe(1);
    await page.reload();
    await tab(page, 'Pictures').click();
    await expect.poll(async () => (await sectionHeaders(page)).length).toBeGreaterThan(0);
    expect(await scale()).toBe(1);
    // Every grid and the scrubber take their gestures themselves.
    for (const id of ['pictures-grid', 'date-scrubber']) {
      // With `auto` the browser would handle panning and zooming here itself. The id is passed as
      // the message, so a failure says which element it was.
      expect(await page.getByTestId(id).evaluate((element) => getComputedStyle(element).touchAction), id).not.toBe('auto');
    }
  });

  test('a long press in Pictures selects the photo under the finger, and nothing moves while it is held', async ({ page }) => {
    await openApp(page);
    // One day's photos: the cell pressed has others around it.
    await writeDatedPhotos(page, 'Camera', spread('p', 12, 0));
    await tab(page, 'Pictures').click();
    // Raw touch events go to screen coordinates and do not scroll to their target, so the cell has
    // to be in view before the press.
    await expect(cell(page, 'p04.jpg')).toBeInViewport();
    const cdp = await page.context().newCDPSession(page);
    const { before, held } = await holdOn(page, cdp, 'p04.jpg');
    expect(held).toEqual(before);
    await finger(cdp, 'touchEnd', []);
    await expect(count(page)).toHaveText('1');
    await expect(cell(page, 'p04.jpg')).toBeChecked();
    await expect(checkedCells(page)).toHaveCount(1);
    // Compared once more after the finger is lifted, as the layout could also shift on release.
    expect(await cell(page, 'p04.jpg').boundingBox()).toEqual(before);
  });

  test('a long press in a folder selects the photo pressed, and nothing moves while it is held', async ({ page }) => {
    await folderWith(page, 'Trip', 6);
    await openFolder(page, 'Trip');
    const cdp = await page.context().newCDPSession(page);
    const { before, held } = await holdOn(page, cdp, 'p02.jpg');
    expect(held).toEqual(before);
    await finger(cdp, 'touchEnd', []);
    await expect(count(page)).toHaveText('1');
    await expect(cell(page, 'p02.jpg')).toBeChecked();
    await expect(checkedCells(page)).toHaveCount(1);
  });

  test('after a long press, a tap on the photo pressed takes it out, a tap on another adds that', async ({ page }) => {
    await folderWith(page, 'Trip', 6);
    await openFolder(page, 'Trip');
    const cdp = await page.context().newCDPSession(page);
    await holdOn(page, cdp, 'p02.jpg');
    await finger(cdp, 'touchEnd', []);
    await expect(count(page)).toHaveText('1');
    // The first tap after the hold must act as a normal tap. It takes the photo out, and select
    // mode stays on with a count of 0, so the next tap picks instead of opening the viewer.
    await page.getByTestId('cell-p02.jpg').tap();
    await expect(count(page)).toHaveText('0');
    await page.getByTestId('cell-p03.jpg').tap();
    await expect(count(page)).toHaveText('1');
    await expect(cell(page, 'p03.jpg')).toBeChecked();
  });

  /** Moves the finger held down from one cell's centre to another's, in small steps. */
  async function slide(page: Page, cdp: CDPSession, fromName: string, toName: string) {
    const [from, to] = [await centreOf(cell(page, fromName)), await centreOf(cell(page, toName))];
    // Ten small moves let the grid see the finger on the way, not just at its end. No touchEnd is
    // sent, so a second slide can carry on from where this one stopped.
    for (let step = 1; step <= 10; step++)
      await finger(cdp, 'touchMove', [{ x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 }]);
  }

  test('a drag after a long press selects every cell it passes over; going back gives back what it left', async ({ page }) => {
    await folderWith(page, 'Trip', 9);
    await openFolder(page, 'Trip');
    const cdp = await page.context().newCDPSession(page);
    const names = await cellNames(page);
    await holdOn(page, cdp, names[0]!);
    // From the first cell to the third gives 3. Sliding back to the second lets go of the third,
    // which leaves 2.
    await slide(page, cdp, names[0]!, names[2]!);
    await expect(count(page)).toHaveText('3');
    await slide(page, cdp, names[2]!, names[1]!);
    await finger(cdp, 'touchEnd', []);
    await expect(count(page)).toHaveText('2');
    for (const name of names.slice(0, 2)) await expect(cell(page, name)).toBeChecked();
    await expect(cell(page, names[2]!)).not.toBeChecked();
    // The drag opened nothing, and the next tap is a tap again.
    await expect(page.getByRole('dialog', { name: 'Media viewer' })).toHaveCount(0);
    await page.getByTestId(`cell-${names[4]!}`).tap();
    await expect(count(page)).toHaveText('3');
  });

  for (const screen of ['folder', 'pictures'] as const) {
    test(`${screen}: a drag down a column selects the run between, and the grid does not scroll under it`, async ({ page }) => {
      if (screen === 'folder') {
        await folderWith(page, 'Trip', 40);
        await openFolder(page, 'Trip');
      } else {
        await openApp(page);
        // One day's photos: one run of lines under one header.
        await writeDatedPhotos(page, 'Camera', spread('p', 40, 0));
        await tab(page, 'Pictures').click();
      }
      const grid = page.getByTestId(`${screen}-grid`);
      await expect(grid.locator('[data-testid^="cell-"][role]').nth(8)).toBeVisible();
      // Cuts off the five characters of "cell-", so that 'cell-p00.jpg' becomes 'p00.jpg', the
      // form `cell` takes.
      const names = await grid.locator('[data-testid^="cell-"][role]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')!.slice(5)));
      // The cell right under the first, a line down.
      const top = await centreOf(cell(page, names[0]!));
      // Finds the first later cell whose left and right edges enclose the first cell's centre.
      // That is the cell below it, so the index equals the number of columns: 4 in a grid of four.
      const below = await grid
        .locator('[data-testid^="cell-"][role]')
        .evaluateAll((cells, x) => cells.findIndex((c, i) => i > 0 && c.getBoundingClientRect().left <= x && c.getBoundingClientRect().right >= x), top.x);
      // There must be at least two columns, or a drag down would be no different from a drag along
      // the row.
      expect(below).toBeGreaterThan(1);
      const cdp = await page.context().newCDPSession(page);
      await holdOn(page, cdp, names[1]!);
      const scrolled = () => grid.evaluate((element) => element.scrollTop);
      const before = await scrolled();
      // Starts at the second cell and ends right below it. With four columns that is index 1 to
      // index 5: five cells, or below + 1, including those the finger did not touch in between.
      await slide(page, cdp, names[1]!, names[below + 1]!);
      await finger(cdp, 'touchEnd', []);
      await expect(count(page)).toHaveText(String(below + 1));
      // The finger moved down a whole line, which would normally scroll the grid. An unchanged
      // offset shows the drag was taken as selection alone.
      expect(await scrolled()).toBe(before);
      await expect(checkedCells(page)).toHaveCount(below + 1);
      for (const name of names.slice(1, below + 2)) await expect(cell(page, name)).toBeChecked();
    });
  }
});

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('"Select" in the header starts select mode; Escape leaves it, but first closes a menu open over it', async ({ page }) => {
    await folderWith(page, 'Trip', 3);
    await openFolder(page, 'Trip');
    const names = await cellNames(page);
    // `exact` keeps the name from also matching a longer one such as "Select all".
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(count(page)).toHaveText('0');
    await page.keyboard.press('Escape');
    await expect(count(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sort' })).toBeVisible();
    // A right click opens the item's menu and also picks the item, so the count is 1 once the menu
    // is closed.
    await cell(page, names[1]!).click({ button: 'right' });
    await expect(page.getByRole('menuitem', { name: 'Image Info' })).toBeVisible();
    // The first Escape may close just the menu; the selection has to survive it. The second one
    // ends select mode.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Image Info' })).toHaveCount(0);
    await expect(count(page)).toHaveText('1');
    await page.keyboard.press('Escape');
    await expect(count(page)).toHaveCount(0);
  });

  test('a drag with the mouse held selects what it passes', async ({ page }) => {
    await folderWith(page, 'Trip', 8);
    await openFolder(page, 'Trip');
    const names = await cellNames(page);

    // Held down on one cell and dragged over the next three: four are picked, none opened.
    const [from, to] = [await centreOf(cell(page, names[1]!)), await centreOf(cell(page, names[4]!))];
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The twelve steps produce mouse moves along the way. Unlike touch, no hold is needed before
    // the drag. Cells 1 to 4 are covered, hence the count of 4.
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
    await expect(count(page)).toHaveText('4');
    for (const name of names.slice(1, 5)) await expect(cell(page, name)).toBeChecked();
    await expect(page.getByRole('dialog', { name: 'Media viewer' })).toHaveCount(0);
    // A plain click still opens, once select mode is left.
    await page.keyboard.press('Escape');
    await expect(count(page)).toHaveCount(0);
    await cell(page, names[0]!).click();
    await expect(page.getByRole('dialog', { name: 'Media viewer' })).toBeVisible();
  });

  test('in select mode a click on a cell cut off at the foot scrolls the grid only: the header and the tab bar stay', async ({ page }) => {
    await openApp(page);
    // Sixty photos are more than the window can show, so some row is cut off at the bottom.
    await writeDatedPhotos(page, 'Camera', spread('p', 60));
    for (const screen of ['Pictures', 'Camera'] as const) {
      if (screen === 'Pictures') await tab(page, 'Pictures').click();
      else {
        // The second round starts from a fresh load, so that Home lists the new folder and nothing
        // remains of the first round.
        await page.reload();
        await tab(page, 'Home').click();
        await expect(folderCard(page, 'Camera')).toBeVisible();
        await openFolder(page, 'Camera');
      }
      const grid = page.getByTestId(screen === 'Pictures' ? 'pictures-grid' : 'folder-grid');
      await expect(grid.locator('[data-testid^="cell-"]').first()).toBeVisible();
      const names = await grid.locator('[data-testid^="cell-"][role]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')!));
      // A click with Control picks the cell and starts select mode without opening the viewer.
      await grid.getByTestId(names[0]!).click({ modifiers: ['Control'] });
      await expect(count(page)).toHaveText('1');
      // The first cell whose foot is hidden under the tab bar.
      const tabs = page.getByRole('tab', { name: 'Home' });
      const tabsTop = (await tabs.boundingBox())!.y;
      // Looks for a cell that starts more than 10 pixels above the tab bar and ends below the
      // bar's top edge. With the bar at 840, a cell from 700 to 880 fits. The margin leaves out
      // cells of which hardly anything shows.
      const cut = await grid
        .locator('[data-testid^="cell-"][role]')
        .evaluateAll(
          (cells, foot) =>
            cells.find((c) => c.getBoundingClientRect().top < foot - 10 && c.getBoundingClientRect().bottom > foot)?.getAttribute('data-testid') ?? null,
          tabsTop,
        );
      expect(cut).not.toBeNull();
      const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
      // Both boxes are taken before the click, since the click is what may scroll the page.
      const [backBox, tabsBox] = [await back.boundingBox(), await tabs.boundingBox()];
      // Clicked as a person does, once it is scrolled into view.
      await grid.getByTestId(cut!).click();
      await expect(grid.getByTestId(cut!)).toBeChecked();
      expect(await back.boundingBox()).toEqual(backBox);
      expect(await tabs.boundingBox()).toEqual(tabsBox);
      // No frame around the grid was scrolled.
      const scrolled = await page.evaluate(() =>
        [...document.querySelectorAll('*')]
          .filter((element) => element.scrollTop !== 0 && !element.matches('[data-testid$="-grid"]'))
          .map((element) => element.tagName),
      );
      // Lists elements with a scroll offset other than the grids themselves. An outer frame that
      // scrolled would push the header out of view even though the right cell was picked.
      expect(scrolled, screen).toEqual([]);
      expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
      // Leaves select mode, so the next round begins without a selection.
      await page.keyboard.press('Escape');
    }
  });

  test('after a move or a delete the header is the folder’s again: Sort, no item menu, no select mode', async ({ page }) => {
    await folderWith(page, 'Trip', 4);
    // A move needs a second folder as its target; the reload makes Home show it.
    await writeDatedPhotos(page, 'Other', spread('o', 1));
    await page.reload();
    await expect(folderCard(page, 'Other')).toBeVisible();
    await openFolder(page, 'Trip');
    const names = await cellNames(page);

    // The item menu belongs to a selection begun on one file. The test then adds a second file and
    // moves both, so the header has to forget a file that is no longer there.
    await cell(page, names[0]!).click({ delay: 800 });
    await expect(page.getByRole('button', { name: 'Item menu' })).toBeVisible();
    await cell(page, names[1]!).click({ modifiers: ['Control'] });
    await page.getByRole('button', { name: 'Move to Folder' }).click();
    await page.getByRole('button', { name: 'Folder Other' }).click();
    await expect.poll(() => cellNames(page)).not.toContain(names[1]);
    await expect(count(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Item menu' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sort' })).toBeVisible();

    // Two of the four files were moved away, so names[2] and names[3] are the ones left for the
    // delete.
    await cell(page, names[2]!).click({ delay: 800 });
    await expect(page.getByRole('button', { name: 'Item menu' })).toBeVisible();
    await cell(page, names[3]!).click({ modifiers: ['Control'] });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => cellNames(page)).not.toContain(names[3]);
    await expect(count(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Item menu' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sort' })).toBeVisible();
    // Select mode again: the item menu is not the one of the file that left.
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Item menu' })).toHaveCount(0);
  });

  test('Recently Deleted: "Select all" is checked once every item is, one of one too', async ({ page }) => {
    await folderWith(page, 'Trip', 1);
    await openFolder(page, 'Trip');
    const [name] = await cellNames(page);
    await cell(page, name!).click({ modifiers: ['Control'] });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => cellNames(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('recently-deleted-card').click();
    // One click picks the bin's single item, so the selection is complete and "Select all" must
    // tick itself.
    await page.getByTestId(`cell-${name}`).click();
    await expect(count(page)).toHaveText('1');
    await expect(page.getByRole('checkbox', { name: 'Select all' })).toBeChecked();
    // Clicking the ticked box clears the selection but keeps select mode, so the count reads 0
    // instead of disappearing.
    await page.getByRole('checkbox', { name: 'Select all' }).click();
    await expect(count(page)).toHaveText('0');
    await expect(page.getByRole('checkbox', { name: 'Select all' })).not.toBeChecked();
  });
});
