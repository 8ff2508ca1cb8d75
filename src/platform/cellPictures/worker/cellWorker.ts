import type { PixelSize } from '../types';
import type { ScaledJpegDecoder, scaledJpegDecoder } from './scaledJpeg';

/** A picture to draw at cell size. */
export interface CellWork {
  id: number;
  blob: Blob;
  /** The picture's shown width that covers the cell, when its size is known. */
  width?: number;
  /** The cell, in device pixels. */
  target: PixelSize;
  /** A JPEG to decode with libjpeg at a scale first, turned by this EXIF orientation (1 to 8). */
  jpeg?: { orientation: number };
}

/** What a cell worker is sent: the libjpeg module once, then pictures. */
export type CellWorkerMessage = { module: WebAssembly.Module } | CellWork;

export type CellWorkerAnswer = { id: number; blob: Blob } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CellWorkerMessage>) => void) | null;
  postMessage(answer: CellWorkerAnswer): void;
}

/**
 * A worker that decodes pictures and draws them at cell size, encoded small. Runs from its source
 * text in a worker of its own (see decodeWorker.web.ts), so it uses nothing from outside itself
 * but what it is given.
 */
export function cellWorker(scope: WorkerScope, makeJpegDecoder: typeof scaledJpegDecoder): void {
  let jpeg: ScaledJpegDecoder | undefined;

  /** The smallest size of the picture's shape that covers the cell, never larger than the picture. */
  const coverOf = (width: number, height: number, target: PixelSize) => {
    const scale = Math.min(1, Math.max(target.width / width, target.height / height));
    return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
  };

  /** The picture decoded by libjpeg at a scale, drawn turned as its EXIF says; undefined when libjpeg cannot. */
  const fromJpeg = async (work: CellWork, orientation: number) => {
    if (!jpeg) return undefined;
    const quarterTurn = orientation >= 5;
    const stored = quarterTurn ? { width: work.target.height, height: work.target.width } : work.target;
    const pixels = jpeg.decode(new Uint8Array(await work.blob.arrayBuffer()), stored);
    if (!pixels) return undefined;
    const size = coverOf(pixels.width, pixels.height, stored);
    const bitmap = await createImageBitmap(new ImageData(pixels.data, pixels.width, pixels.height), {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'medium',
    });
    const canvas = quarterTurn ? new OffscreenCanvas(size.height, size.width) : new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d')!;
    // EXIF orientations 2 to 8 as the canvas transform that shows the stored picture upright.
    const { width: w, height: h } = size;
    const turns: Record<number, [number, number, number, number, number, number]> = {
      2: [-1, 0, 0, 1, w, 0],
      3: [-1, 0, 0, -1, w, h],
      4: [1, 0, 0, -1, 0, h],
      5: [0, 1, 1, 0, 0, 0],
      6: [0, 1, -1, 0, h, 0],
      7: [0, -1, -1, 0, h, w],
      8: [0, -1, 1, 0, 0, w],
    };
    const turn = turns[orientation];
    if (turn) context.setTransform(...turn);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return canvas;
  };

  /** The picture decoded by the browser, which turns it itself. */
  const fromBrowser = async (work: CellWork) => {
    const orient = { imageOrientation: 'from-image' } as const;
    let bitmap = await createImageBitmap(work.blob, work.width ? { ...orient, resizeWidth: work.width, resizeQuality: 'medium' } : orient);
    if (!work.width) {
      const whole = bitmap;
      bitmap = await createImageBitmap(whole, { resizeWidth: coverOf(whole.width, whole.height, work.target).width, resizeQuality: 'medium' });
      whole.close();
    }
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    return canvas;
  };

  scope.onmessage = async (event) => {
    const message = event.data;
    if ('module' in message) {
      jpeg = makeJpegDecoder(message.module);
      return;
    }
    try {
      const canvas = (message.jpeg && (await fromJpeg(message, message.jpeg.orientation))) || (await fromBrowser(message));
      scope.postMessage({ id: message.id, blob: await canvas.convertToBlob({ type: 'image/webp', quality: 0.85 }) });
    } catch (error) {
      scope.postMessage({ id: message.id, error: String((error instanceof Error && error.message) || error) });
    }
  };
}
