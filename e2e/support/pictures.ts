/*
 * Makes test media at run time and reads a shown picture back as a colour. PNG bytes are assembled
 * in Node: pixel rows are deflated, and each part is wrapped with its length and checksum. Video
 * is recorded inside the page and returned to Node as base64 text.
 */
import { deflateSync } from 'node:zlib';

import { expect, type Page } from '@playwright/test';

/**
 * Bitwise CRC-32: `-(crc & 1)` is all ones when the low bit is set and zero otherwise, so the
 * polynomial is applied without a branch. The last `>>> 0` makes the result unsigned, because
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the kind as well, hence the joined
 * `body`.
 */
function chunk(kind: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour, made here, as the test "camera" hands over: square, or `height` high. */
export function solidPng([r, g, b]: [number, number, number], size = 24, height = size): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0, then three bytes per pixel: a width of 24 gives 73 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([r, g, b]))]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A short video of `width` × `height` recorded in the page from a canvas with the browser's MediaRecorder. */
export async function recordedVideo(page: Page, seconds = 2, { width, height } = { width: 64, height: 48 }): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ ms, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      const stream = canvas.captureStream(25);
      const type = ['video/mp4', 'video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
      const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      const parts: Blob[] = [];
      recorder.ondataavailable = (event) => parts.push(event.data);
      // Set before recording starts. The recorder delivers its last data before the stop event, so
      // `parts` is complete once this resolves.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start(100);
      const started = performance.now();
      await new Promise<void>((resolve) => {
        const draw = () => {
          const t = performance.now() - started;
          // The hue goes full circle every 1800 ms, so the canvas keeps changing and the stream
          // gets new frames.
          ctx.fillStyle = `hsl(${(t / 5) % 360}, 80%, 50%)`;
          ctx.fillRect(0, 0, width, height);
          if (t < ms) requestAnimationFrame(draw);
          else resolve();
        };
        draw();
      });
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { ms: seconds * 1000, width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** The colour in the middle of the picture the viewer shows. */
export async function shownColour(page: Page) {
  const image = page.getByTestId('viewer-current-image').locator('img');
  await expect(image).toHaveAttribute('src', /^blob:/);
  return image.evaluate(async (img: HTMLImageElement) => {
    // Without the decode, the natural size could still be 0 and the drawing blank.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data.slice(0, 3));
  });
}
