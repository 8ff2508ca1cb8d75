/*
 * This test zooms a photo by touch, double tap and wheel on a phone-sized screen. After each zoom
 * checked it makes sure that the viewer's buttons are still what a tap would meet. The zoom is
 * measured from the photo's box against the pager's width, while the browser's own page scale has
 * to stay at 1.
 */
import { expect, test, type Page } from '@playwright/test';

import { captureIntoFolder, cellNames, openApp, openFolder } from './support/app';
import { solidPng } from './support/pictures';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });

/** Whether what a tap at the control's centre meets is the control itself. */
async function onTop(page: Page, name: string) {
  const control = page.getByRole('dialog', { name: 'Media viewer' }).getByRole('button', { name, exact: true });
  const box = (await control.boundingBox())!;
  // elementFromPoint gives the topmost element at the point, often an icon inside the button, so
  // `contains` is asked instead of equality. With nothing at the point it gives null, and the
  // answer is false.
  return control.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x!, y!)), [box.x + box.width / 2, box.y + box.height / 2]);
}

test('a two-finger spread zooms the photo, not the page, and the bars stay on top at 1×, 2.5× and 8×', async ({ page }) => {
  await openApp(page);
  await openFolder(page, 'Zoom');
  // A portrait photo: zoomed, it reaches far past both bars' places.
  await captureIntoFolder(page, [{ name: 'tall.png', mimeType: 'image/png', buffer: solidPng([30, 140, 90], 60, 120) }]);
  const [name] = await cellNames(page);
  await page.getByTestId(`cell-${name}`).click();
  const pager = (await page.getByTestId('image-pager').boundingBox())!;
  // The zoom as a multiple of the pager's width: a box 1030 wide over a pager 412 wide gives 2.5.
  const shownWidth = async () => (await page.getByTestId('viewer-zoom').boundingBox())!.width / pager.width;
  const centre = { x: pager.x + pager.width / 2, y: pager.y + pager.height / 2 };
  const expectBarsOnTop = async () => {
    // The second argument names the control in the failure message, as the loop would not tell
    // which one was covered.
    for (const control of ['Back', 'Edit', 'Download', 'Delete']) expect(await onTop(page, control), control).toBe(true);
  };
  await expectBarsOnTop();

  const cdp = await page.context().newCDPSession(page);
  const fingers = (apart: number) => [
    { x: centre.x - apart / 2, y: centre.y, id: 1 },
    { x: centre.x + apart / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  // The gap grows from 40 to 200 pixels in steps of 20, five times as wide in the end; the check
  // below asks for more than 2×.
  for (let apart = 60; apart <= 200; apart += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(shownWidth).toBeGreaterThan(2);
  // A scale of 1 means the browser did not take the pinch as a zoom of the page.
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  await expectBarsOnTop();

  // Back to 1×, then 2.5× with a double tap, then as far as it goes.
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(shownWidth).toBeCloseTo(1, 1);
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(shownWidth).toBeCloseTo(2.5, 1);
  await expectBarsOnTop();
  await page.mouse.move(centre.x, centre.y);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -600);
  // With 0 digits, toBeCloseTo accepts less than 0.5 either way.
  await expect.poll(shownWidth).toBeCloseTo(8, 0);
  await expectBarsOnTop();
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
});
