/*
 * Fills the app's storage with many dated pictures, then drags the date scrubber from top to
 * bottom and logs where the grid ends up. It checks nothing with `expect`: its results are the
 * console lines and a screenshot. The reload must follow the seeding, so that the app starts with
 * the pictures in place.
 */
import { test } from '@playwright/test';

import { exifSegment, withSegment } from '../test/exifJpeg.mjs';
import { openApp, tab } from './app';

// Five minutes, since writing thousands of files and the fixed waits go far beyond Playwright's
// usual limit of 30 seconds.
test.setTimeout(300_000);
test('drag at scale', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await openApp(page);
  const FILES = Number(process.env.N ?? 20000);
  await page.evaluate(
    async ({ files, exifSource, spliceSource }) => {
      // Functions cannot be passed to the page, so their source text is sent and rebuilt here.
      // This works only while they use nothing from outside their own bodies.
      const exifSegment = new Function(`return (${exifSource})`)();
      const withSegment = new Function(`return (${spliceSource})`)();
      const canvas = new OffscreenCanvas(64, 48);
      canvas.getContext('2d')!.fillRect(0, 0, 64, 48);
      // The picture is encoded once; the files differ only in the EXIF date spliced in.
      const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      const pad = (n: number) => String(n).padStart(2, '0');
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      const dirs = await Promise.all(Array.from({ length: 100 }, (_, f) => root.getDirectoryHandle(`F${f}`, { create: true })));
      // Writes 200 files at a time to limit how many are open at once; the last batch may be
      // smaller.
      for (let start = 0; start < files; start += 200) {
        await Promise.all(
          Array.from({ length: Math.min(200, files - start) }, async (_, k) => {
            const i = start + k;
            // Spreads the dates evenly over eight years, newest first: with 20000 files, number 0
            // is an hour old and number 10000 about four years older.
            const t = new Date(Date.now() - 3600000 - (i / files) * 8 * 365.25 * 86400000);
            const stamp = `${t.getFullYear()}:${pad(t.getMonth() + 1)}:${pad(t.getDate())} 10:00:00`;
            // Files go round the 100 folders: number 12345 becomes p12345.jpg in F45.
            const w = await (await dirs[i % 100]!.getFileHandle(`p${String(i).padStart(5, '0')}.jpg`, { create: true })).createWritable();
            await w.write(withSegment(jpeg, exifSegment({ taken: stamp })));
            await w.close();
          }),
        );
      }
    },
    { files: FILES, exifSource: exifSegment.toString(), spliceSource: withSegment.toString() },
  );
  await page.reload();
  await tab(page, 'Pictures').click();
  // Wait for all dates.
  await page.waitForFunction(() => document.querySelector('[data-testid="date-scrubber"]')?.getAttribute('aria-valuetext') !== null, undefined, { timeout: 120000 });
  await page.waitForTimeout(30000);
  const box = (await page.getByTestId('date-scrubber').boundingBox())!;
  console.log('box', box);
  console.log('at', await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.outerHTML.slice(0, 150), { x: box.x + box.width / 2, y: box.y + 5 }));
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  // A single step makes the pointer jump the whole height in one move event; the last pixel is
  // left off to stay inside the box.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 1, { steps: 1 });
  await page.waitForTimeout(1000);
  // Read before the button is released, so it shows the state during the drag.
  console.log('after', await page.evaluate(() => [document.querySelector('[data-testid="pictures-grid"]')!.scrollTop, document.querySelector('[data-testid="date-scrubber"]')!.getAttribute('aria-valuetext')]));
  await page.mouse.up();
  await page.screenshot({ path: '/tmp/drag20k.png' });
});
