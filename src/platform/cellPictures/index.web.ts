import type { FileSystem } from '../fs/types';
import type { DebugLog } from '../log/types';
import { ok } from '../result';
import { canDecodeInWorker, createCellDecoder, type CellDecoder } from './decodeWorker.web';
import { decodePlan, imageFacts } from './imageFacts';
import { keptPictures } from './keptPictures';
import { PlainCellImage } from './PlainCellImage';
import type { CellPictures } from './types';

/** Enough of a JPEG's start for its EXIF block (at most 64 KB) and the size of its frame. */
const HEAD_BYTES = 128 * 1024;
/** Pictures let go but kept for a quick way back: each is a few kilobytes. */
const KEEP_UNUSED = 300;
/**
 * Decodes running at once: the browser decodes them side by side on its own threads (16 camera
 * photos: 1.8 s one at a time, 0.5 s all at once); more than the cores only queue, and a queued
 * picture of a cell scrolled past is skipped.
 */
const atOnce = () => Math.min(8, Math.max(2, (globalThis.navigator?.hardwareConcurrency ?? 4) - 1));

/** One picture of one file version at one cell size. */
interface CellRequest {
  path: string;
  version: number;
  width: number;
  height: number;
}
const cellKeyOf = ({ path, version, width, height }: CellRequest) => `${width}x${height}@${version}:${path}`;

/** In the browser: pictures decoded in a worker at cell size, from the EXIF thumbnail when it is large enough. */
export function createCellPictures(
  fs: FileSystem,
  log: DebugLog,
  decoder: CellDecoder | undefined = canDecodeInWorker() ? createCellDecoder() : undefined,
): CellPictures {
  const AT_ONCE = atOnce();
  let running = 0;
  const queue: (() => void)[] = [];
  let waitingForSettle: (() => void)[] = [];
  const turn = () => (running < AT_ONCE ? (running++, Promise.resolve()) : new Promise<void>((resolve) => queue.push(resolve)).then(() => void running++));
  const done = () => {
    running--;
    queue.shift()?.();
    if (running > 0 || queue.length > 0) return;
    const settled = waitingForSettle;
    waitingForSettle = [];
    for (const resolve of settled) resolve();
  };

  const kept = keptPictures(KEEP_UNUSED, cellKeyOf, async ({ path, width, height }: CellRequest, wanted) => {
    if (!decoder) return fs.displaySource(path);
    await turn();
    try {
      if (!wanted()) return undefined;
      const file = await fs.openBlob(path);
      if (!file.ok) return file;
      const target = { width, height };
      const plan = decodePlan(imageFacts(new Uint8Array(await file.value.slice(0, HEAD_BYTES).arrayBuffer())), target);
      const whole = () => decoder.decode(file.value, plan.from === 'picture' ? plan.width : undefined, target);
      // A thumbnail that cannot be decoded (a damaged EXIF block) leaves the picture itself.
      const small = await (plan.from === 'thumbnail'
        ? decoder.decode(file.value.slice(plan.offset, plan.offset + plan.length, 'image/jpeg'), plan.width, target).catch(whole)
        : whole());
      const uri = URL.createObjectURL(small);
      return ok({ uri, release: () => URL.revokeObjectURL(uri) });
    } catch (error) {
      // The image element is more lenient than the bitmap decoder (a PNG with a bad checksum):
      // such a picture is shown from the file itself.
      log.info('cell picture shown whole', error instanceof Error ? error.message : String(error));
      return fs.displaySource(path);
    } finally {
      done();
    }
  });

  return {
    open: (path, version, size, signal) => kept.open({ path, version, width: Math.round(size.width), height: Math.round(size.height) }, signal),
    settled: () => (running === 0 && queue.length === 0 ? Promise.resolve() : new Promise((resolve) => waitingForSettle.push(resolve))),
    clear: () => kept.clear(),
    Image: PlainCellImage,
  };
}
