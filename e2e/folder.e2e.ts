/*
 * Drives a folder's grid, the viewer, the editor and select mode from start to finish, with small
 * pictures of one colour. Most tests put pictures into a named folder and read the grid's order
 * back, since the order of capture need not be the order shown. They then act on cells by file
 * name. Results are checked on the screen, by position text, pixel colour or element boxes, and
 * for edited copies also in the browser's private file storage.
 */
import { expect, test } from '@playwright/test';

import { captureIntoFolder, cellNames, headerTitle, openApp, openFolder } from './support/app';
import { shownColour, solidPng } from './support/pictures';

/**
 * The colours lie far apart, so the colour on screen tells which picture is shown. There are four,
 * so picture() takes an index from 0 to 3.
 */
const COLOURS: [number, number, number][] = [
  [255, 0, 0],
  [0, 160, 0],
  [0, 0, 255],
  [240, 200, 0],
];

const picture = (i: number) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: solidPng(COLOURS[i]!) });

/** Whether the viewer covers the middle of the element: what a person sees there is the viewer. */
function coveredByViewer(page: import('@playwright/test').Page, selector: string) {
  // Visibility checks do not notice that something lies on top, so this asks the browser which
  // element is hit at the middle point and looks for the viewer among its ancestors.
  return page.evaluate((css) => {
    // Screens that are not shown can match the selector too, so the first match with a width is
    // used. At least one match must be drawn.
    const box = [...document.querySelectorAll(css)].find((element) => element.getBoundingClientRect().width > 0)!.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[aria-label="Media viewer"]') != null;
  }, selector);
}

test.describe('a folder and its viewer', () => {
  test('an empty folder says so and imports from there', async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Trips');
    const empty = page.getByTestId('empty-state');
    await expect(empty).toContainText('No pictures yet. Take one or import from your library.');
    // The wait starts before the click and is awaited after it, because a chooser that opened
    // before anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await empty.getByRole('button', { name: 'Import' }).click();
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: solidPng([10, 200, 30]) }]);
    await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(1);
    await expect(empty).toHaveCount(0);
  });

  test('a picture zooms with a double click and the wheel, pans while zoomed instead of paging, and zooms back', async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Zoom');
    await captureIntoFolder(page, [picture(0), picture(1)]);
    const [first] = await cellNames(page);
    await page.getByTestId(`cell-${first}`).click();
    const pager = (await page.getByTestId('image-pager').boundingBox())!;
    // The picture's width as a multiple of the pager's: 1 is fitted to the viewer, 2.5 is zoomed
    // in. It is measured anew on each call, so it can be polled during the animation.
    const shownWidth = async () => (await page.getByTestId('viewer-zoom').boundingBox())!.width / pager.width;
    const centre = { x: pager.x + pager.width / 2, y: pager.y + pager.height / 2 };

    // The same double click zooms in and then out again. One digit of precision accepts widths
    // within 0.05 of the target.
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(shownWidth).toBeCloseTo(2.5, 1);
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(shownWidth).toBeCloseTo(1, 1);

    await page.mouse.move(centre.x, centre.y);
    // A negative wheel distance scrolls up, which zooms in here.
    await page.mouse.wheel(0, -400);
    await expect.poll(shownWidth).toBeGreaterThan(1.5);
    // The left edge before the drag. Panning 150 px to the left has to move it by more than 50.
    const before = (await page.getByTestId('viewer-zoom').boundingBox())!.x;
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // The move is split into steps so that the page receives a run of pointer moves, as in a real
    // drag, and not one jump.
    await page.mouse.move(centre.x - 150, centre.y, { steps: 8 });
    await page.mouse.up();
    // While zoomed, the drag moves the picture and the viewer stays on the first page.
    await expect(page.getByTestId('viewer-position')).toHaveText(`1 of 2 · ${first}`);
    expect((await page.getByTestId('viewer-zoom').boundingBox())!.x).toBeLessThan(before - 50);

    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(shownWidth).toBeCloseTo(1, 1);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // A drag to the left at normal size turns the page. The zoom has to be back at 1 first, or the
    // gesture would pan again.
    await page.mouse.move(centre.x - 250, centre.y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('viewer-position')).toHaveText(/^2 of 2 · /);
  });

  test('the viewer covers the header and the tab bar, says where it is, and Escape closes it, from a folder and from Pictures', async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Cover');
    // These names are in the order of capture, while the grid's own order is read next. The
    // position text follows the grid, so the second cell shown gives "2 of 3".
    const names = await captureIntoFolder(page, [picture(0), picture(1), picture(2)]);
    const shown = await cellNames(page);
    await page.getByTestId(`cell-${shown[1]}`).click();
    await expect(page.getByTestId('viewer-position')).toHaveText(`2 of 3 · ${shown[1]}`);
    // The middles of the tab bar and of the header are tested, as both lie outside the folder's
    // grid and would show if the viewer filled only the screen's content.
    expect(await coveredByViewer(page, '[role="tablist"]')).toBe(true);
    expect(await coveredByViewer(page, '[role="heading"]')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Media viewer' })).toHaveCount(0);
    await expect(headerTitle(page)).toHaveText('Cover');

    await page.getByRole('tab', { name: 'Pictures' }).click();
    // The Home tab's folder screen stays drawn beneath: the cell is the Pictures grid's.
    await page.getByTestId('pictures-grid').getByTestId(`cell-${names[0]}`).click();
    // The picture's place in the Pictures grid is left open as any digit. The dot of the name is
    // escaped so that it matches only a dot.
    await expect(page.getByTestId('viewer-position')).toHaveText(new RegExp(`^\\d of 3 · ${names[0]!.replace('.', '\\.')}$`));
    expect(await coveredByViewer(page, '[role="tablist"]')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Media viewer' })).toHaveCount(0);
  });

  test('open a picture, swipe to the next, delete it with "OK"', async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Trip');
    const [red, green, blue] = await captureIntoFolder(page, [picture(0), picture(1), picture(2)]);
    const names = await cellNames(page);
    expect(names).toHaveLength(3);

    // The viewer pages through the grid's order: start at the red one, wherever it stands.
    const colourOf = { [red!]: [255, 0, 0], [green!]: [0, 160, 0], [blue!]: [0, 0, 255] };
    const at = names.indexOf(red!);
    await page.getByTestId(`cell-${red}`).click();
    await expect(page.getByRole('dialog', { name: 'Media viewer' })).toBeVisible();
    expect(await shownColour(page)).toEqual([255, 0, 0]);
    // Move to a neighbour: forward unless the red one is last.
    const forward = at < names.length - 1;
    // With the red picture last of three, at is 2 and the neighbour is index 1. In the other
    // places it is the one after, so the index stays within the list.
    const next = names[forward ? at + 1 : at - 1]!;
    const back = names[at]!;

    const pager = page.getByTestId('image-pager');
    const box = (await pager.boundingBox())!;
    // The drag runs from 80 % to 20 % of the width to go forward, and the other way round to go
    // back.
    const [from, to] = forward ? [0.8, 0.2] : [0.2, 0.8];
    await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => shownColour(page)).toEqual(colourOf[next]);

    // The first key undoes the swipe and the second repeats it, so the neighbour is shown again
    // when Delete is pressed.
    await page.keyboard.press(forward ? 'ArrowLeft' : 'ArrowRight');
    await expect.poll(() => shownColour(page)).toEqual(colourOf[back]);
    await page.keyboard.press(forward ? 'ArrowRight' : 'ArrowLeft');
    await expect.poll(() => shownColour(page)).toEqual(colourOf[next]);

    // Delete deletes the page shown, not the one opened.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Moved 1 item to Recently Deleted')).toBeVisible();
    // The viewer stays, on the photo that followed it (the one before, when it was the last).
    await expect(page.getByRole('dialog', { name: 'Media viewer' })).toBeVisible();
    // Two of the three remain. The digit is left open because it depends on where the red picture
    // stood.
    await expect(page.getByTestId('viewer-position')).toHaveText(/^\d of 2 · /);
    await page.getByRole('dialog', { name: 'Media viewer' }).getByRole('button', { name: 'Back' }).click();
    // The grid must lose the swiped-to picture and keep the others in their order, the red one
    // that was opened included.
    await expect.poll(() => cellNames(page)).toEqual(names.filter((name) => name !== next));
  });

  test('edit a picture: draw on it, finish, and the copy is in the grid', async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Art');
    // A yellow picture, because a red line over it shows clearly in the green channel, which drops
    // from 200 towards 0.
    const [original] = await captureIntoFolder(page, [picture(3)]);
    await page.getByTestId(`cell-${original}`).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    const canvas = page.getByTestId('editor-canvas');
    // The editor is ready once Done is enabled, and drawing waits for that.
    await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.getByRole('radio', { name: 'Colour #ff0000' }).click();
    const box = (await canvas.boundingBox())!;
    // The line runs from corner to corner, 2 px inside the edges, and so crosses the centre, the
    // pixel that is compared below.
    await page.mouse.move(box.x + 2, box.y + 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + box.height - 2, { steps: 10 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('dialog', { name: 'Image editor' })).toHaveCount(0);
    // The viewer turns to the copy and says where the edit went.
    const saved = page.getByText(/^Saved as a copy: IMG_\d{8}_\d{6}(_\d+)?\.jpg$/);
    await expect(saved).toBeVisible();
    // The name is made while saving, so it is read from the message and used to find both the cell
    // and the file.
    const copy = (await saved.textContent())!.replace('Saved as a copy: ', '');
    await expect(page.getByTestId('viewer-position')).toHaveText(`2 of 2 · ${copy}`);
    await page.getByRole('dialog', { name: 'Media viewer' }).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => cellNames(page)).toHaveLength(2);
    const names = await cellNames(page);
    expect(names).toEqual(expect.arrayContaining([original, copy]));
    // The copy's cell shows the edited picture: its centre pixel is the file's, drawn over in red.
    const centres = await page.evaluate(async (name) => {
      const centreOf = (source: CanvasImageSource, width: number, height: number) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.drawImage(source, 0, 0, width, height);
        // A single pixel comes back as four numbers: red, green, blue and alpha.
        return Array.from(context.getImageData(Math.floor(width / 2), Math.floor(height / 2), 1, 1).data);
      };
      const image = document.querySelector<HTMLImageElement>(`[data-testid="cell-${name}"] img`)!;
      // Drawing needs a decoded image, and the cell's picture may still be loading.
      await image.decode();
      // The app's folders are directories under 'Tessavo' in the origin's private file system, so
      // the saved copy can be read without going through the app.
      const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo')).getDirectoryHandle('Art');
      const bitmap = await createImageBitmap(await (await folder.getFileHandle(name)).getFile());
      // The file drawn at the cell picture's size, as the cell is.
      return { cell: centreOf(image, image.naturalWidth, image.naturalHeight), file: centreOf(bitmap, image.naturalWidth, image.naturalHeight) };
    }, copy);
    // The cell is drawn at its size and encoded again: the same colour, give or take the encoding
    // (the original's yellow is 200 away in green).
    centres.cell.forEach((channel, i) => expect(Math.abs(channel - centres.file[i]!)).toBeLessThanOrEqual(40));
    expect(centres.file[0]).toBeGreaterThan(200);
  });

  test('select two files and delete them; rename one; read its details', async ({ page }) => {
    await openApp(page);
    await openFolder(page, 'Box');
    await captureIntoFolder(page, [picture(0), picture(1), picture(2)]);
    const names = await cellNames(page);

    // A long press picks the file pressed.
    await page.getByTestId(`cell-${names[0]}`).click({ delay: 800 });
    // Holding the button for 800 ms counts as a long press and starts select mode, where a short
    // click would open the viewer.
    await expect(page.getByTestId('selected-count')).toHaveText('1');
    // In select mode a plain click adds the cell and opens nothing.
    await page.getByTestId(`cell-${names[1]}`).click();
    await expect(page.getByTestId('selected-count')).toHaveText('2');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => cellNames(page)).toEqual([names[2]]);

    // Deleting ended select mode; a new long press makes the remaining file the menu target.
    await page.getByTestId(`cell-${names[2]}`).click({ delay: 800 });
    await page.getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Rename Image' }).click();
    // Only the base name is typed. The file is listed as holiday.jpg afterwards, so the rename
    // keeps the extension.
    await page.getByPlaceholder('Write here.').fill('holiday');
    await page.getByRole('button', { name: 'Rename' }).click();
    await expect(page.getByText('Name renamed successfully')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => cellNames(page)).toEqual(['holiday.jpg']);

    // The renamed file is still selected, so its menu opens without another long press.
    await page.getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Image Info' }).click();
    const details = page.getByRole('dialog', { name: 'File details' });
    await expect(details).toContainText('Name : holiday.jpg');
    // The captured picture is one small area of a single colour, so its size stays under 1 KB and
    // reads as 0 with one decimal.
    await expect(details).toContainText(/Size : 0\.\d KB/);
    await expect(details).toContainText('Location : /Tessavo/Box/holiday.jpg');
    await details.getByRole('button', { name: 'Back' }).click();
    // Back ends select mode first, the folder's header back, then returns to the folder list.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('selected-count')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sort' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(headerTitle(page)).toHaveText('My Space');
  });
});

test('crop shows a frame with handles over a dimmed picture; a shape keeps its aspect, and the copy is cut to it', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'Crop');
  // The picture is a square of 100 px, from which the expected size of the crop is worked out at
  // the end.
  const [original] = await captureIntoFolder(page, [{ name: 'sq.png', mimeType: 'image/png', buffer: solidPng([200, 40, 40], 100) }]);
  await page.getByTestId(`cell-${original}`).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  await page.getByRole('button', { name: 'Crop' }).click();
  const frame = page.getByTestId('crop-frame');
  await expect(frame).toBeVisible();
  await expect(page.locator('[data-testid^="crop-handle-"]')).toHaveCount(8);
  for (const shape of ['Free', 'Square', '4:3', '16:9']) await expect(page.getByRole('radio', { name: shape })).toBeVisible();

  await page.getByRole('radio', { name: '16:9' }).click();
  const shaped = (await frame.boundingBox())!;
  // One digit of precision allows 0.05 either way, which leaves room for frame edges rounded to
  // pixels.
  expect(shaped.width / shaped.height).toBeCloseTo(16 / 9, 1);
  // The south-east corner dragged in to half the width: still 16:9.
  const corner = (await page.getByTestId('crop-handle-se').boundingBox())!;
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
  await page.mouse.down();
  // The pointer moves sideways only, its height unchanged. The frame's height therefore has to
  // follow its width for the shape to hold.
  await page.mouse.move(corner.x + corner.width / 2 - shaped.width / 2, corner.y + corner.height / 2, { steps: 6 });
  await page.mouse.up();
  const dragged = (await frame.boundingBox())!;
  // The width is compared with the one before the drag, which shows that the handle really moved
  // the edge. The next check shows that the height followed.
  expect(dragged.width / shaped.width).toBeCloseTo(0.5, 1);
  expect(dragged.width / dragged.height).toBeCloseTo(16 / 9, 1);

  // The crop is applied to the picture in the editor first, and Done then saves the result as a
  // copy.
  await page.getByRole('button', { name: 'Apply crop' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  const saved = page.getByText(/^Saved as a copy: /);
  await expect(saved).toBeVisible();
  const copy = (await saved.textContent())!.replace('Saved as a copy: ', '');
  // The size is taken from the decoded file, since the screen shows the picture scaled to the
  // window.
  const size = await page.evaluate(async (name) => {
    const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo')).getDirectoryHandle('Crop');
    const bitmap = await createImageBitmap(await (await folder.getFileHandle(name)).getFile());
    return [bitmap.width, bitmap.height];
  }, copy);
  // Half of 100 px is 50, and 50 × 9 / 16 is about 28. Two pixels of slack cover the rounding of
  // the drag and of the cut.
  expect(Math.abs(size[0]! - 50)).toBeLessThanOrEqual(2);
  expect(Math.abs(size[1]! - 28)).toBeLessThanOrEqual(2);
});
