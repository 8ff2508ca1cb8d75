// Prints how the folder grid scales on the web export in Chromium: the time from the tap on a
// folder to its first cells drawn, for a folder of 5,000 pictures against one of 50, and the JS
// heap after scrolling the 5,000 to the end against the heap at their first draw.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { freshWebExport, median } from './lib/harness.mjs';

const BIG = 5000;
const SMALL = 50;
const ROUNDS = 3;

/** A 64 by 64 PNG of one colour. */
function png() {
  const size = 64;
  // A CRC-32 worked out bit by bit: it starts from all ones and is inverted at the end. The final
  // `>>> 0` makes the result unsigned, because `writeUInt32BE` rejects negative numbers.
  const crc = (bytes) => {
    let c = ~0;
    for (const b of bytes) {
      c ^= b;
      // `-(c & 1)` is 0 or all ones, so the polynomial is mixed in exactly when the bit shifted
      // out is 1.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  // A chunk is the data's length, the kind, the data and a checksum. The length counts the data
  // alone, while the checksum covers kind and data. For the 13-byte header that makes 25 bytes,
  // with the checksum at offset 21.
  const chunk = (kind, data) => {
    const body = Buffer.concat([Buffer.from(kind), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel and colour type 2 (RGB without alpha), then the default compression and
  // filter methods and no interlacing. The row below must match this with three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, followed by the colour repeated 64 times: 1 +
  // 192 = 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([30, 120, 200]))]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

freshWebExport();
const server = await serveDist({ port: 0 });
const base = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: ['--enable-precise-memory-info'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(base);
  // The private file system belongs to an origin, so the page must already be on the app's address
  // for these files to be the ones it sees. The picture travels as base64 text and is turned back
  // into bytes in the page.
  await page.evaluate(
    async ({ bytes, folders }) => {
      const data = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      for (const [name, count] of folders) {
        const folder = await root.getDirectoryHandle(name, { create: true });
        // At most 200 files are open at once: the big folder takes 25 batches, the small one a
        // single batch of 50.
        for (let start = 0; start < count; start += 200) {
          await Promise.all(
            Array.from({ length: Math.min(200, count - start) }, async (_, i) => {
              const writable = await (await folder.getFileHandle(`${String(start + i).padStart(5, '0')}.png`, { create: true })).createWritable();
              await writable.write(data);
              // What was written becomes the file's content on close, so each batch waits for its
              // closes.
              await writable.close();
            }),
          );
        }
      }
    },
    {
      bytes: png().toString('base64'),
      folders: [
        ['Small', SMALL],
        ['Big', BIG],
      ],
    },
  );
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Collecting first leaves garbage out of the figure, so two readings differ by what is really
    // held.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  /** From the tap on the folder's card to the first cell whose picture is decoded. */
  const openTime = async (name) => {
    // Each round loads the page afresh, so nothing an earlier opening kept in memory speeds up
    // this one.
    await page.goto(base);
    await page.getByTestId(`folder-card-${name}`).waitFor();
    // Start and end are both read from the page's clock. The driver's own round trips for the
    // click and the check fall inside the time, for both folders alike.
    const started = await page.evaluate(() => performance.now());
    await page.getByTestId(`folder-card-${name}`).click();
    // `complete` is also true of an image that failed to load, so a natural width above 0 is asked
    // for as well.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid^="cell-"] img')].some((img) => img.complete && img.naturalWidth > 0));
    return (await page.evaluate(() => performance.now())) - started;
  };
  const small = [];
  const big = [];
  // The two folders take turns, so a slow drift of the machine weighs on both medians. The last
  // round ends in the big folder, which the heap and scroll steps below rely on being open.
  for (let round = 0; round < ROUNDS; round++) {
    small.push(await openTime('Small'));
    big.push(await openTime('Big'));
  }
  console.log(`Opening a folder (tap to first cells drawn), median of ${ROUNDS}, budget 1.2x`);
  console.log(
    `chromium  ${SMALL} pictures ${median(small).toFixed(0)} ms | ${BIG} pictures ${median(big).toFixed(0)} ms | ratio ${(median(big) / median(small)).toFixed(2)}x`,
  );

  const atFirstDraw = await heap();
  const scroller = page.locator('[data-testid^="cell-"]').first();
  // The heap has just been read with the big folder's first cells drawn, which makes it the base
  // of the ratio below.
  await scroller.waitFor();
  // Scroll the grid down a few screens at a time, as a quick thumb would, until its end is drawn.
  const last = page.getByTestId(`cell-${String(BIG - 1).padStart(5, '0')}.png`);
  // The last cell, cell-04999.png, is looked for before each step, and the loop gives up after
  // 2,000 steps. If the cell is still absent then, the wait after the loop fails the bench instead
  // of printing a heap for a half-scrolled grid.
  for (let step = 0; step < 2000 && (await last.count()) === 0; step++) {
    await page.evaluate(() => {
      const cell = document.querySelector('[data-testid^="cell-"]');
      let node = cell?.parentElement;
      // Climbs from a cell to the nearest ancestor that overflows and does not show its overflow.
      // The extra pixel allows for rounded heights. With no such ancestor the climb ends at null
      // and the step scrolls nothing.
      while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
      if (node) node.scrollTop += node.clientHeight * 2;
    });
    await page.waitForTimeout(20);
  }
  await last.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  const atEnd = await heap();
  console.log(`JS heap after scrolling to the end, budget 1.5x`);
  console.log(
    `chromium  at first draw ${(atFirstDraw / 1e6).toFixed(1)} MB | at the end ${(atEnd / 1e6).toFixed(1)} MB | ratio ${(atEnd / atFirstDraw).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  server.close();
}
