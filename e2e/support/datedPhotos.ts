import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test, type Page } from '@playwright/test';

import { exifSegment } from '../../test/exifJpeg.mjs';

export interface DatedPhoto {
  name: string;
  /** EXIF DateTimeOriginal ("2026:12:24 18:30:05"); none for a photo without a date. */
  taken?: string;
  /** EXIF OffsetTimeOriginal ("+02:00"). */
  offset?: string;
  /** Motorola byte order instead of Intel. */
  bigEndian?: boolean;
  /** The photo's colour, so that cells differ. */
  hue?: number;
}

/** Real JPEGs (encoded by the page's canvas) with an EXIF block carrying their dates. */
async function datedJpegs(page: Page, photos: readonly DatedPhoto[]): Promise<{ name: string; bytes: number[] }[]> {
  const files = photos.map((photo) => ({
    name: photo.name,
    hue: photo.hue ?? 0,
    exif: photo.taken === undefined ? null : Array.from(exifSegment({ taken: photo.taken, offset: photo.offset, little: !photo.bigEndian })),
  }));
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (file) => {
          const canvas = new OffscreenCanvas(32, 24);
          const context = canvas.getContext('2d')!;
          context.fillStyle = `hsl(${file.hue}, 70%, 50%)`;
          context.fillRect(0, 0, 32, 24);
          const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
          // The EXIF block goes right after the start marker, as a camera writes it.
          const bytes = file.exif ? [...jpeg.subarray(0, 2), ...file.exif, ...jpeg.subarray(2)] : [...jpeg];
          return { name: file.name, bytes };
        }),
      ),
    files,
  );
}

/**
 * Writes dated JPEGs into a folder of the library, as a phone's photos arrive; the folder is made
 * when it is missing. The browser stamps them with the machine's own time.
 */
export async function writeDatedPhotos(page: Page, folder: string, photos: readonly DatedPhoto[]): Promise<void> {
  const files = await datedJpegs(page, photos);
  await page.evaluate(
    async ({ folder: name, files: list }) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      const directory = await root.getDirectoryHandle(name, { create: true });
      for (const file of list) {
        const writable = await (await directory.getFileHandle(file.name, { create: true })).createWritable();
        await writable.write(new Uint8Array(file.bytes));
        await writable.close();
      }
    },
    { folder, files },
  );
}

/**
 * Dated JPEGs as files on the disk, modified at `time`, for a file chooser: a page whose clock is
 * fixed sees them made at its own time, which the machine's clock would not give.
 */
export async function datedPhotosOnDisk(page: Page, photos: readonly DatedPhoto[], time: Date): Promise<string[]> {
  // In the test's own output folder, which the runner empties.
  const directory = test.info().outputPath(`dated-${time.getTime()}`);
  mkdirSync(directory, { recursive: true });
  return (await datedJpegs(page, photos)).map(({ name, bytes }) => {
    const path = join(directory, name);
    writeFileSync(path, Buffer.from(bytes));
    utimesSync(path, time, time);
    return path;
  });
}

/** The timeline's section headers, top to bottom, of those drawn. */
export function sectionHeaders(page: Page): Promise<string[]> {
  return page.getByTestId('pictures-grid').getByRole('heading').allTextContents();
}
