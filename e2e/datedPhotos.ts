import type { Page } from '@playwright/test';

import { exifSegment } from '../test/exifJpeg.mjs';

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

/**
 * Writes real JPEGs (encoded by the page's canvas) with an EXIF block carrying their dates into a
 * folder of the library, as a phone's photos arrive. The folder is made when it is missing.
 */
export async function writeDatedPhotos(page: Page, folder: string, photos: readonly DatedPhoto[]): Promise<void> {
  const files = photos.map((photo) => ({
    name: photo.name,
    hue: photo.hue ?? 0,
    exif: photo.taken === undefined ? null : Array.from(exifSegment({ taken: photo.taken, offset: photo.offset, little: !photo.bigEndian })),
  }));
  await page.evaluate(
    async ({ folder: name, files: list }) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('Tessavo', { create: true });
      const directory = await root.getDirectoryHandle(name, { create: true });
      for (const file of list) {
        const canvas = new OffscreenCanvas(32, 24);
        const context = canvas.getContext('2d')!;
        context.fillStyle = `hsl(${file.hue}, 70%, 50%)`;
        context.fillRect(0, 0, 32, 24);
        const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
        // The EXIF block goes right after the start marker, as a camera writes it.
        const bytes = file.exif ? new Uint8Array([...jpeg.subarray(0, 2), ...file.exif, ...jpeg.subarray(2)]) : jpeg;
        const writable = await (await directory.getFileHandle(file.name, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    },
    { folder, files },
  );
}

/** The timeline's section headers, top to bottom, of those drawn. */
export function sectionHeaders(page: Page): Promise<string[]> {
  return page.getByTestId('pictures-grid').getByRole('heading').allTextContents();
}
