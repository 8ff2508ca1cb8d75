/*
 * These tests cover the media viewer around a picture: paging, the Info panel, deleting,
 * downloading, and its layout on a desktop and on a phone. Most import three photos through
 * threePhotos, whose names come back in the grid's order, so names[0] is the one shown as "1 of
 * 3". One group fixes the clock and the time zone to check dates taken from the photos, and the
 * last test reaches the viewer from the camera. Controls are looked up inside the viewer's dialog,
 * while the questions and messages that follow are looked up on the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { cellNames, folderCard, importThroughChooser, openApp, openFolder, tab } from './support/app';
import { sectionHeaders, writeDatedPhotos } from './support/datedPhotos';
import { solidPng } from './support/pictures';

/**
 * Searching inside the dialog keeps its Back and Delete apart from buttons of the same name on the
 * screen beneath.
 */
const viewerOf = (page: Page) => page.getByRole('dialog', { name: 'Media viewer' });
const position = (page: Page) => page.getByTestId('viewer-position');
/**
 * A faded control is still in the page, and Playwright counts opacity 0 as visible, so the
 * computed value has to be read.
 */
const opacityOf = (control: Locator) => control.evaluate((element) => Number(getComputedStyle(element).opacity));
/** The value under a label of the Info panel. */
const infoValue = (page: Page, label: string) => page.getByTestId('viewer-info').getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

/** Three square photos of their own colours in a folder, by name. */
async function threePhotos(page: Page, folder: string): Promise<string[]> {
  await openApp(page);
  await openFolder(page, folder);
  // All three are 40 × 30, the size the Info panel is checked against below.
  await importThroughChooser(page, [
    { name: 'a.png', mimeType: 'image/png', buffer: solidPng([200, 40, 40], 40, 30) },
    { name: 'b.png', mimeType: 'image/png', buffer: solidPng([40, 200, 40], 40, 30) },
    { name: 'c.png', mimeType: 'image/png', buffer: solidPng([40, 40, 200], 40, 30) },
  ]);
  // The names are read once, so all three cells have to be there first.
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(3);
  return cellNames(page);
}

test.describe('dates as the clock read where a photo was taken, in a browser on UTC', () => {
  // The browser's zone differs from the photos' +01:00, so a time wrongly converted to the
  // device's zone would show.
  test.use({ locale: 'en-GB', timezoneId: 'UTC' });

  test('a photo of 00:01 on New Year’s Day at +01:00 is filed under 1 January, and its Info says 10:00 for 10:00 at +01:00', async ({ page }) => {
    // Set before the app opens, so that it starts on this date. The photos' dates all lie earlier
    // in the same year.
    await page.clock.setFixedTime(new Date('2026-12-25T12:00:00Z'));
    await openApp(page);
    await writeDatedPhotos(page, 'Camera', [
      { name: 'newyear.jpg', taken: '2026:01:01 00:01:00', offset: '+01:00', hue: 0 },
      { name: 'ten.jpg', taken: '2026:07:14 10:00:00', offset: '+01:00', hue: 120 },
      // Without an offset: the device's own clock, as before.
      { name: 'local.jpg', taken: '2026:03:02 23:30:00', hue: 240 },
    ]);
    await tab(page, 'Pictures').click();
    // 00:01 at +01:00 is 23:01 UTC on 31 December, so going by the UTC instant would file the
    // first photo a day, and a year, too early. The newest day comes first.
    await expect.poll(() => sectionHeaders(page)).toEqual(['Tue 14 Jul', 'Mon 2 Mar', 'Thu 1 Jan']);

    await page.getByTestId('cell-ten.jpg').click();
    await viewerOf(page).getByRole('button', { name: 'Info' }).click();
    // The same instant is 09:00 in the browser's own zone; the text has to keep the photo's 10:00.
    await expect(infoValue(page, 'Taken')).toHaveText('14 Jul 2026, 10:00:00');
  });
});

test.describe('the viewer on a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('Previous and Next show on hover and to the keyboard, Info stays beside the pictures while paging, the bar is centred', async ({ page }) => {
    const names = await threePhotos(page, 'Trips');
    await page.getByTestId(`cell-${names[0]}`).click();
    await expect(position(page)).toHaveText(`1 of 3 · ${names[0]}`);
    const next = viewerOf(page).getByRole('button', { name: 'Next', exact: true });
    // Nothing to go back to from the first.
    await expect(viewerOf(page).getByRole('button', { name: 'Previous', exact: true })).toHaveCount(0);

    await page.mouse.move(2, 450);
    // The pointer rests near the bottom right corner, where the arrows must not show, so that the
    // next move brings them up.
    await page.mouse.move(1400, 880);
    await expect.poll(() => opacityOf(next)).toBe(0);
    // Measured while Info is closed, and used again for the bar's centre; the panel narrows the
    // pager later, so it is measured anew there.
    const pager = (await page.getByTestId('image-pager').boundingBox())!;
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    await expect.poll(() => opacityOf(next)).toBe(1);
    await next.click();
    await expect(position(page)).toHaveText(`2 of 3 · ${names[1]}`);

    // The pointer gone, the keyboard's focus shows the arrow it reaches.
    await page.mouse.move(1400, 880);
    const previous = viewerOf(page).getByRole('button', { name: 'Previous', exact: true });
    await expect.poll(() => opacityOf(previous)).toBe(0);
    let focused = '';
    // Tab walks the focus on until it meets the arrow. The limit of 20 keeps a missing button from
    // looping for ever, and the check after the loop then fails with the last label reached.
    for (let i = 0; i < 20 && focused !== 'Previous'; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    }
    expect(focused).toBe('Previous');
    await expect.poll(() => opacityOf(previous)).toBe(1);
    await page.keyboard.press('Enter');
    await expect(position(page)).toHaveText(`1 of 3 · ${names[0]}`);

    // Edit, the share control and Delete sit in the middle of the pictures' width.
    const bar = await Promise.all(['Edit', 'Download', 'Delete'].map((name) => viewerOf(page).getByRole('button', { name, exact: true }).boundingBox()));
    // From Edit's left edge to Delete's right edge: with Edit at 600 and Delete at 792, 48 wide,
    // the middle is (600 + 840) / 2 = 720, the centre of a pager 1440 wide.
    const middle = (bar[0]!.x + bar[2]!.x + bar[2]!.width) / 2;
    expect(Math.abs(middle - (pager.x + pager.width / 2))).toBeLessThan(2);

    await viewerOf(page).getByRole('button', { name: 'Info' }).click();
    const panel = page.getByTestId('viewer-info');
    await expect(infoValue(page, 'Name')).toHaveText(names[0]!);
    await expect(infoValue(page, 'Dimensions')).toHaveText('40 × 30');
    await expect(infoValue(page, 'Type')).toHaveText('PNG picture');
    await expect(infoValue(page, 'Folder')).toHaveText('Trips');
    // One decimal is always given, as in 0.2 KB; the exact size is left open.
    await expect(infoValue(page, 'Size')).toHaveText(/^\d+\.\d KB$/);
    // The time depends on when the test runs, so any text passes except a lone ellipsis.
    await expect(infoValue(page, 'Modified')).not.toHaveText('…');
    // Beside the pictures, not over them.
    const [beside, narrowed] = [(await panel.boundingBox())!, (await page.getByTestId('image-pager').boundingBox())!];
    // The pager's right edge may pass the panel's left edge by one pixel at most, to allow for
    // rounding.
    expect(narrowed.x + narrowed.width).toBeLessThanOrEqual(beside.x + 1);
    await page.keyboard.press('ArrowRight');
    await expect(position(page)).toHaveText(`2 of 3 · ${names[1]}`);
    await expect(infoValue(page, 'Name')).toHaveText(names[1]!);
    await panel.getByRole('button', { name: 'Close info' }).click();
    await expect(panel).toHaveCount(0);
  });

  test('Delete shows the next photo, the one before at the end, and closes with the last', async ({ page }) => {
    const names = await threePhotos(page, 'Trips');
    await page.getByTestId(`cell-${names[1]}`).click();
    // Deleting takes two steps: the button in the viewer, then the OK of the question it raises.
    const remove = async () => {
      await viewerOf(page).getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByRole('button', { name: 'OK' }).click();
    };
    // Starting at the second of three, the third photo moves up into place 2. Deleting that leaves
    // none after it, so the first is shown; deleting that one empties the viewer and the grid.
    await remove();
    await expect(position(page)).toHaveText(`2 of 2 · ${names[2]}`);
    await remove();
    await expect(position(page)).toHaveText(`1 of 1 · ${names[0]}`);
    await remove();
    await expect(viewerOf(page)).toHaveCount(0);
    await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(0);
  });

  test('where the browser cannot share files the control says Download and downloads; a folder’s menu and a right-click offer Delete', async ({ page }) => {
    const names = await threePhotos(page, 'Trips');
    await page.getByTestId(`cell-${names[0]}`).click();
    await expect(viewerOf(page).getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
    // The wait starts before the click and is awaited after it, since a download that began
    // earlier would be missed.
    const download = page.waitForEvent('download');
    await viewerOf(page).getByRole('button', { name: 'Download', exact: true }).click();
    expect((await download).suggestedFilename()).toBe(names[0]);
    // The first Back closes the viewer, the second leaves the folder for the cards.
    await viewerOf(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await folderCard(page, 'Trips').click({ button: 'right' });
    await expect(page.getByRole('menuitem', { name: 'Download Folder' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Delete Folder' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The count takes in the files the folder held, all three of them.
    await expect(page.getByText('Moved 3 items to Recently Deleted')).toBeVisible();
    await expect(folderCard(page, 'Trips')).toHaveCount(0);
  });
});

test.describe('the viewer on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });

  test('Info opens as a sheet at the bottom, with no arrows beside the picture; Close info closes it', async ({ page }) => {
    const names = await threePhotos(page, 'Trips');
    await page.getByTestId(`cell-${names[2]}`).tap();
    await expect(viewerOf(page).getByRole('button', { name: 'Next' })).toHaveCount(0);
    await viewerOf(page).getByRole('button', { name: 'Info' }).tap();
    const sheet = page.getByTestId('viewer-info');
    await expect(infoValue(page, 'Name')).toHaveText(names[2]!);
    const box = (await sheet.boundingBox())!;
    // The sheet's lower edge meets the bottom of the 860-pixel screen, and its width is the full
    // 412.
    expect(Math.round(box.y + box.height)).toBe(860);
    expect(Math.round(box.width)).toBe(412);
    await sheet.getByRole('button', { name: 'Close info' }).tap();
    await expect(sheet).toHaveCount(0);
    // Closing the sheet leaves the viewer open on the same photo.
    await expect(position(page)).toHaveText(`3 of 3 · ${names[2]}`);
  });
});

test('a photo from the in-app camera has Edit, the share control and Delete like any other; Delete closes its preview', async ({ page }) => {
  await page.goto('/#camera');
  const preview = page.getByTestId('camera-preview');
  // The preview has a width only once the camera's stream has arrived; before that there is no
  // frame to take.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Take photo' }).click();
  const viewer = viewerOf(page);
  // The picture is shown from an object URL held by the page, not from a network address.
  await expect(viewer.getByTestId('viewer-current-image').locator('img')).toHaveAttribute('src', /^blob:/);
  for (const name of ['Edit', 'Download', 'Delete', 'Info']) await expect(viewer.getByRole('button', { name, exact: true })).toBeVisible();
  await viewer.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Moved 1 item to Recently Deleted')).toBeVisible();
  // Here the viewer closes after the delete instead of moving on to another picture.
  await expect(viewer).toHaveCount(0);
});
