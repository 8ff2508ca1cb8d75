import { expect, test } from '@playwright/test';

import { folderCard, importThroughChooser, openApp, openFolder, openFolderMenu, tab, typePin } from './support/app';
import { datedPhotosOnDisk, sectionHeaders, writeDatedPhotos } from './support/datedPhotos';

// Christmas Day 2026, noon, in Berlin: "Today" is a Friday.
const NOW = new Date('2026-12-25T12:00:00+01:00');

test.describe('the timeline in a German browser', () => {
  test.use({ locale: 'de-DE', timezoneId: 'Europe/Berlin' });

  test('sections by the day each photo was taken, newest first, named in the page’s locale', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await openApp(page);
    await writeDatedPhotos(page, 'Camera', [
      { name: 'today.jpg', taken: '2026:12:25 09:00:00', hue: 0 },
      // 23:30 in New York on the 24th is the 25th in Berlin.
      { name: 'newyork.jpg', taken: '2026:12:24 23:30:00', offset: '-05:00', bigEndian: true, hue: 40 },
      { name: 'yesterday.jpg', taken: '2026:12:24 08:00:00', hue: 80 },
      { name: 'monday.jpg', taken: '2026:12:21 10:00:00', bigEndian: true, hue: 120 },
      { name: 'summer.jpg', taken: '2026:07:14 18:30:05', offset: '+02:00', hue: 160 },
      { name: 'old.jpg', taken: '2019:03:02 07:00:00', hue: 200 },
    ]);
    // No date, a date from the future and a damaged one: each counts by the time of its file,
    // made at the page's now (the browser would stamp a file it writes with the machine's time).
    await openFolder(page, 'Odd');
    await importThroughChooser(
      page,
      await datedPhotosOnDisk(
        page,
        [
          { name: 'nodate.jpg', hue: 240 },
          { name: 'future.jpg', taken: '2031:01:01 00:00:00', hue: 280 },
          { name: 'bad.jpg', taken: '2026:13:45 99:00:00', hue: 320 },
        ],
        NOW,
      ),
    );
    await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Pictures').click();
    await expect.poll(() => sectionHeaders(page)).toEqual(['Heute', 'Gestern', 'Montag', 'Di., 14. Juli', 'Sa., 2. März 2019']);
  });
});

/**
 * 24 × 60 × 60 × 1000 ms. Counting days by a fixed length holds here because the dates are
 * computed in UTC, which has no clock changes.
 */
const DAY_MS = 86_400_000;
/** When the `i`-th photo of `spread` was taken: one every `days` days back from yesterday (UTC). */
const spreadTime = (i: number, days: number) => Date.now() - DAY_MS - i * days * DAY_MS;
/**
 * Makes `count` photos, newest first, so a higher index is an older picture. The date is written
 * with colons and padded parts, as in "2026:03:05 10:00:00" for 5 March. The hour is the same for
 * the whole spread, so neighbours differ by exactly `days` calendar days.
 */
function spread(prefix: string, count: number, days: number) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(spreadTime(i, days));
    // 37 shares no factor with 360, so hues repeat only after 360 photos and the 120 used below
    // all differ.
    return { name: `${prefix}${i}.jpg`, taken: `${d.getUTCFullYear()}:${pad(d.getUTCMonth() + 1)}:${pad(d.getUTCDate())} 10:00:00`, hue: (i * 37) % 360 };
  });
}
/**
 * Writes a month as the page does under en-GB and UTC, for example "March 2026", so that expected
 * headers can be computed from the running date.
 */
const monthOf = (time: number) => new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(time);

test.describe('a library over the years', () => {
  test.use({ locale: 'en-GB', timezoneId: 'UTC' });

  // On the real clock: a faked one stands still, and the list's scroll bookkeeping needs time to pass.
  test('Ctrl and the wheel switch to months and back; the scrubber and the keys jump to the oldest month', async ({ page }) => {
    await openApp(page);
    // Every 9 days for three years back from yesterday.
    await writeDatedPhotos(page, 'Camera', spread('p', 120, 9));
    // Photo 119 lies 119 × 9 = 1,071 days before photo 0. The expected months are computed here
    // because the test runs on the real date.
    const [newest, next, oldest] = [monthOf(spreadTime(0, 9)), monthOf(spreadTime(0, 9) - 31 * DAY_MS), monthOf(spreadTime(119, 9))];
    // The times run backwards and a Set keeps the order of first insertion, so the years stand
    // newest first and the last entry is the oldest. The patterns further down rely on that.
    const years = [...new Set(Array.from({ length: 120 }, (_, i) => String(new Date(spreadTime(i, 9)).getUTCFullYear())))];
    await tab(page, 'Pictures').click();
    await expect.poll(async () => (await sectionHeaders(page))[0]).toBe('Yesterday');

    const grid = page.getByTestId('pictures-grid');
    await grid.hover();
    // Control is held as a real key around the wheel, since the wheel alone would scroll. A
    // positive step goes from days to months, the negative one near the end goes back.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 120);
    await page.keyboard.up('Control');
    await expect.poll(async () => (await sectionHeaders(page))[0]).toBe(newest);
    expect((await sectionHeaders(page)).slice(0, 2)).toEqual(newest === next ? [newest, monthOf(spreadTime(0, 9) - 62 * DAY_MS)] : [newest, next]);

    // The scrubber is a slider that says the month shown; it marks every year, the oldest too.
    const scrubber = page.getByRole('slider', { name: 'Dates' });
    await expect(scrubber).toHaveAttribute('aria-valuetext', newest);
    for (const year of years) await expect(scrubber.getByText(year, { exact: true })).toBeVisible();

    // Dragged to its foot, it shows the month under the finger and lands on the oldest.
    const box = (await scrubber.boundingBox())!;
    // The drag begins 10 px below the top and stops 2 px short of the bottom, so both ends stay
    // inside the slider. The six steps give it moves in between, as a hand would, instead of one
    // leap.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 2, { steps: 6 });
    // Read while the button is still down: the month label exists only during the drag, and the
    // check after the release expects it gone.
    await expect(page.getByTestId('scrubber-month')).toHaveText(new RegExp(`${years[years.length - 1]}$`));
    await page.mouse.up();
    await expect(page.getByTestId('scrubber-month')).toHaveCount(0);
    await expect(grid.getByRole('heading', { name: oldest })).toBeVisible();
    await expect(grid.getByTestId('cell-p119.jpg')).toBeVisible();

    // Home goes back to the newest, End to the oldest, from the focus in the grid.
    await grid.getByTestId('cell-p119.jpg').focus();
    await page.keyboard.press('Home');
    await expect(grid.getByRole('heading', { name: newest })).toBeVisible();
    await expect(scrubber).toHaveAttribute('aria-valuetext', newest);
    await page.keyboard.press('PageDown');
    // An element scrolled out of sight still counts as visible to Playwright, so only the viewport
    // check shows that the page has moved.
    await expect(grid.getByRole('heading', { name: newest })).not.toBeInViewport();
    await page.keyboard.press('End');
    await expect(grid.getByRole('heading', { name: oldest })).toBeInViewport();

    // And back to days (Ctrl and the wheel up), still among the oldest pictures.
    await grid.hover();
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -120);
    await page.keyboard.up('Control');
    // Matches a day header with its year, such as "Sat, 4 Mar 2023", and not a month header such
    // as "March 2023". That tells the day view from the month view at the same place in the list.
    await expect(grid.getByRole('heading', { name: new RegExp(`^\\w{3},? \\d+ \\w{3} ${years[years.length - 1]}$`) }).first()).toBeAttached();
    await expect(scrubber).toHaveAttribute('aria-valuetext', new RegExp(`${years[years.length - 1]}$`));
  });

  test('a header’s box selects its day; the selection is made favourites, shown with hearts and on Home', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await openApp(page);
    await writeDatedPhotos(page, 'Camera', [
      { name: 'a.jpg', taken: '2026:12:24 09:00:00' },
      { name: 'b.jpg', taken: '2026:12:24 10:00:00' },
      { name: 'c.jpg', taken: '2026:12:01 10:00:00' },
    ]);
    await tab(page, 'Pictures').click();
    const grid = page.getByTestId('pictures-grid');
    // Two headers mean that the dates have been read: a and b share the 24th, c stands alone on
    // the 1st.
    await expect.poll(() => sectionHeaders(page)).toHaveLength(2);
    // A press held for 800 ms starts the selection, where a short click would open the picture. It
    // takes a.jpg alone, and the header's box then adds the rest of its day: the count is 2, so
    // a.jpg is not counted twice.
    await grid.getByTestId('cell-a.jpg').click({ delay: 800 });
    await grid.getByRole('checkbox', { name: 'Select Yesterday' }).click();
    await expect(page.getByTestId('selected-count')).toHaveText('2');
    await expect(grid.getByRole('checkbox', { name: 'Select Yesterday' })).toBeChecked();
    await page.getByRole('button', { name: 'Add to Favourites' }).click();
    await expect(page.getByText('Added 2 to Favourites')).toBeVisible();
    await expect(grid.getByTestId('cell-b.jpg').getByTestId('cell-favourite')).toBeVisible();
    await expect(grid.getByTestId('cell-c.jpg').getByTestId('cell-favourite')).toHaveCount(0);

    await tab(page, 'Home').click();
    await page.getByTestId('favourites-card').click();
    // The heart's test id, `cell-favourite`, also begins with "cell-". Asking for the button role
    // as well counts the pictures and not their hearts.
    await expect(page.getByTestId('favourites-grid').locator('[data-testid^="cell-"][role="button"]')).toHaveCount(2);
  });
});

test.describe('favourites', () => {
  test('a favourite follows its file through a rename and a move, and leaves when it is deleted', async ({ page }) => {
    await openApp(page);
    await writeDatedPhotos(page, 'Trip', [
      { name: 'beach.jpg', taken: '2025:08:01 12:00:00' },
      { name: 'hill.jpg', taken: '2025:08:02 12:00:00' },
    ]);
    await openApp(page);
    // Written past the app: its card comes with Home's listing, which a loaded machine takes a while over.
    await expect(folderCard(page, 'Trip')).toBeVisible();
    await openFolder(page, 'Trip');
    await page.getByTestId('cell-beach.jpg').click();
    await page.getByRole('button', { name: 'Add to Favourites' }).click();
    await expect(page.getByRole('button', { name: 'Remove from Favourites' })).toBeVisible();
    await page.getByRole('dialog', { name: 'Media viewer' }).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('cell-beach.jpg').getByTestId('cell-favourite')).toBeVisible();

    // Renamed: the heart goes with it.
    await page.getByTestId('cell-beach.jpg').click({ delay: 800 });
    await page.getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Rename Image' }).click();
    await page.getByPlaceholder('Write here.').fill('shore');
    await page.getByRole('button', { name: 'Rename', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('cell-shore.jpg').getByTestId('cell-favourite')).toBeVisible();

    // Moved into another folder: still a favourite there, and in Favourites.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('selected-count')).toHaveCount(0);
    await page.getByTestId('cell-shore.jpg').click({ delay: 800 });
    await page.getByRole('button', { name: 'Move to Folder' }).click();
    await page.getByRole('button', { name: 'New Folder…' }).click();
    await page.getByPlaceholder('Write your folder name here.').fill('Best');
    await page.getByRole('button', { name: 'Create Folder' }).click();
    // Left only once the move is done: a Back during it would end the selection instead.
    await expect(page.getByTestId('cell-shore.jpg')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('favourites-card').click();
    await expect(page.getByTestId('favourites-grid').getByTestId('cell-shore.jpg')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Made by the move: its card comes with Home's next listing (openFolder would make a folder it does not see yet).
    await expect(folderCard(page, 'Best')).toBeVisible();
    await openFolder(page, 'Best');
    await expect(page.getByTestId('cell-shore.jpg').getByTestId('cell-favourite')).toBeVisible();

    // Deleted: gone from Favourites, and not a favourite again when restored.
    await page.getByTestId('cell-shore.jpg').click({ delay: 800 });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('cell-shore.jpg')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('favourites-card').click();
    await expect(page.getByText('No favourites yet. Tap the heart on a picture to add it here.')).toBeVisible();
  });

  test('a favourite in a locked folder shows in Favourites only after the PIN', async ({ page }) => {
    await openApp(page);
    await writeDatedPhotos(page, 'Secret', [{ name: 'hidden.jpg', taken: '2025:05:05 12:00:00' }]);
    await writeDatedPhotos(page, 'Open', [{ name: 'shown.jpg', taken: '2025:05:06 12:00:00' }]);
    await openApp(page);
    await expect(folderCard(page, 'Open')).toBeVisible();
    await expect(folderCard(page, 'Secret')).toBeVisible();
    for (const [folder, name] of [
      ['Secret', 'hidden.jpg'],
      ['Open', 'shown.jpg'],
    ] as const) {
      await openFolder(page, folder);
      await page.getByTestId(`cell-${name}`).click();
      await page.getByRole('button', { name: 'Add to Favourites' }).click();
      await page.getByRole('dialog', { name: 'Media viewer' }).getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await openFolderMenu(page, 'Secret');
    await page.getByRole('menuitem', { name: 'Lock' }).click();
    await typePin(page, '2580');
    await typePin(page, '2580');
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByTestId('favourites-card').click();
    const grid = page.getByTestId('favourites-grid');
    await expect(grid.getByTestId('cell-shown.jpg')).toBeVisible();
    await expect(grid.getByTestId('cell-hidden.jpg')).toHaveCount(0);
    await expect(page.getByTestId('favourites-locked-line')).toHaveText(/1 item from locked folders/);
    await page.getByTestId('favourites-locked-line').getByRole('button', { name: 'Show' }).click();
    await typePin(page, '2580');
    await expect(grid.getByTestId('cell-hidden.jpg')).toBeVisible();
  });
});

test('Ctrl-clicks select in Pictures; a slideshow of the selection advances on the clock in the timeline’s order', async ({ page }) => {
  // Installed, not just fixed, because the slideshow waits on a timer: `fastForward` can then fire
  // it without four real seconds passing.
  await page.clock.install({ time: NOW });
  await openApp(page);
  await writeDatedPhotos(page, 'Camera', [
    { name: 'first.jpg', taken: '2026:12:20 10:00:00', hue: 0 },
    { name: 'skipped.jpg', taken: '2026:12:10 10:00:00', hue: 120 },
    { name: 'last.jpg', taken: '2026:11:02 10:00:00', hue: 240 },
  ]);
  await tab(page, 'Pictures').click();
  const grid = page.getByTestId('pictures-grid');
  // Once the dates are read: three days.
  await expect.poll(() => sectionHeaders(page)).toHaveLength(3);
  // Picked last first: the slideshow still runs newest first, as the timeline does.
  await grid.getByTestId('cell-last.jpg').click({ modifiers: ['Control'] });
  await grid.getByTestId('cell-first.jpg').click({ modifiers: ['Control'] });
  await expect(page.getByTestId('selected-count')).toHaveText('2');
  await page.getByRole('button', { name: 'Slideshow' }).click();
  const shown = () => page.getByTestId('slideshow-picture').getAttribute('aria-label');
  await expect.poll(shown).toBe('first.jpg');
  await page.clock.fastForward(4000);
  await expect.poll(shown).toBe('last.jpg');
  // The second jump finds no third picture, as skipped.jpg was not selected, and the show closes
  // by itself instead of starting over.
  await page.clock.fastForward(4000);
  await expect(page.getByRole('dialog', { name: 'Slideshow' })).toHaveCount(0);
});

test.describe('small days and many years', () => {
  test.use({ locale: 'en-GB', timezoneId: 'UTC' });

  // Thirty days of one photo each last year, then one photo in each of the eleven years before.
  const last = new Date().getUTCFullYear() - 1;
  const exifDate = (time: Date) => `${time.toISOString().slice(0, 10).replaceAll('-', ':')} 12:00:00`;
  const photos = [
    ...Array.from({ length: 30 }, (_, i) => ({ name: `n${i}.jpg`, taken: exifDate(new Date(Date.UTC(last, 0, 1 + i * 10))), hue: i * 12 })),
    ...Array.from({ length: 11 }, (_, i) => ({ name: `o${i}.jpg`, taken: `${last - 1 - i}:06:15 12:00:00`, hue: i * 30 })),
  ];
  const years = Array.from({ length: 12 }, (_, i) => String(last - i));

  type Box = { left: number; right: number; top: number; bottom: number };
  const boxesOf = (locator: import('@playwright/test').Locator) =>
    locator.evaluateAll((elements) =>
      elements.map((element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom, text: element.textContent ?? '' };
      }),
    );
  const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const overlapping = (boxes: (Box & { text: string })[]) =>
    boxes.flatMap((a, i) => boxes.slice(i + 1).flatMap((b) => (overlap(a, b) ? [`${a.text} over ${b.text}`] : [])));

  test('on a desktop, small days share a line, each under its own header; the year labels overlap nothing', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp(page);
    await writeDatedPhotos(page, 'Camera', photos);
    await tab(page, 'Pictures').click();
    const grid = page.getByTestId('pictures-grid');
    await expect(grid.getByTestId('cell-n29.jpg')).toBeVisible();
    // Once every date is read, no photo is filed under the day it was written.
    await expect(grid.getByRole('heading', { name: 'Today' })).toHaveCount(0);

    // Several days on the first line, left to right newest first, each header over its own cell.
    const headers = await boxesOf(grid.getByRole('heading'));
    const firstLine = headers.filter((header) => Math.abs(header.top - headers[0]!.top) < 1);
    expect(firstLine.length).toBeGreaterThanOrEqual(3);
    expect(firstLine.map((header) => header.left)).toEqual([...firstLine.map((header) => header.left)].sort((a, b) => a - b));
    for (const day of (await grid.getByTestId('shared-day').all()).slice(0, 8)) {
      const [header] = await boxesOf(day.getByRole('heading'));
      const [cell] = await boxesOf(day.locator('[data-testid^="cell-"]'));
      expect(Math.abs(header!.left - cell!.left)).toBeLessThanOrEqual(GRID_HALF_GAP + 1);
      expect(header!.bottom).toBeLessThanOrEqual(cell!.top);
    }
    // Thirty days of one photo: far more than one screen's lines would hold one to a line.
    expect(await grid.locator('[data-testid^="cell-"]').filter({ visible: true }).count()).toBeGreaterThanOrEqual(20);

    const scrubber = page.getByRole('slider', { name: 'Dates' });
    const labels = await boxesOf(scrubber.getByTestId('scrubber-year'));
    expect(labels.map((label) => label.text)).toEqual(years);
    expect(overlapping(labels)).toEqual([]);

    // In select mode each day's checkbox stays clear of the labels.
    await grid.getByTestId('cell-n29.jpg').click({ modifiers: ['Control'] });
    const boxes = await boxesOf(grid.getByRole('checkbox', { name: /^Select / }));
    expect(boxes.length).toBeGreaterThan(3);
    expect(boxes.flatMap((box) => labels.filter((label) => overlap(box, label)).map((label) => label.text))).toEqual([]);
  });

  test('on a phone, every year from the oldest has a label on the scrubber, none over another', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await openApp(page);
    await writeDatedPhotos(page, 'Camera', photos);
    await tab(page, 'Pictures').click();
    const scrubber = page.getByRole('slider', { name: 'Dates' });
    await expect(scrubber).toBeVisible();
    await expect.poll(async () => (await boxesOf(scrubber.getByTestId('scrubber-year'))).map((label) => label.text)).toEqual(years);
    const labels = await boxesOf(scrubber.getByTestId('scrubber-year'));
    expect(overlapping(labels)).toEqual([]);
    const track = (await scrubber.boundingBox())!;
    for (const label of labels) expect(label.bottom).toBeLessThanOrEqual(track.y + track.height + 1);
  });
});

/** A cell's box starts half a gap in from its column's edge, as the header's text does. */
const GRID_HALF_GAP = 4;
