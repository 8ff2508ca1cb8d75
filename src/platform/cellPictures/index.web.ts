import jpegTurboWasm from '@cwasm/jpeg-turbo/jpeg-turbo.wasm';
import { Asset } from 'expo-asset';

import { parentOf, pathOf } from '../fs/paths';
import type { DisplaySource, FileSystem, FsResult } from '../fs/types';
import type { DebugLog } from '../log/types';
import { ok } from '../shared/result';
import { createTurns } from '../shared/turns';
import { canDecodeInWorker, createCellDecoder, type CellDecoder } from './decodeWorker.web';
import { decodePlan, imageFacts } from './imageFacts';
import { keptPictures } from './keptPictures';
import { PlainCellImage } from './PlainCellImage';
import type { CellPictures, LockedCells } from './types';

/** Enough of a JPEG's start for its EXIF block (at most 64 KB) and the size of its frame. */
const HEAD_BYTES = 128 * 1024;
/** Pictures let go but kept for a quick way back: each is a few kilobytes. */
const KEEP_UNUSED = 300;
/**
 * Decodes running at once, each in a worker of its own: one a core, leaving one for the page (16
 * camera photos: 1.8 s one at a time, 0.5 s all at once); more only queue, and a queued picture of
 * a cell scrolled past is skipped.
 */
const atOnce = () => Math.min(8, Math.max(2, (globalThis.navigator?.hardwareConcurrency ?? 4) - 1));

/** One picture of one file version at one cell size. */
interface CellRequest {
  path: string;
  version: string;
  width: number;
  height: number;
}
const cellKeyOf = ({ path, version, width, height }: CellRequest) => `${width}x${height}@${version}:${path}`;

/** libjpeg as WebAssembly, fetched from the app's own assets and compiled once, when a JPEG first needs it. */
async function loadJpegModule(): Promise<WebAssembly.Module> {
  const response = await fetch(Asset.fromModule(jpegTurboWasm).uri);
  if (!response.ok) throw new Error(`libjpeg could not be fetched (${response.status})`);
  return WebAssembly.compile(await response.arrayBuffer());
}

/**
 * In the browser: pictures decoded in workers at cell size, from the EXIF thumbnail when it is the
 * photo and large enough, else a JPEG by libjpeg at the smallest scale that covers the cell. Those
 * of locked folders are kept sealed under the vault key: after the PIN a cell opens its picture
 * instead of decrypting and decoding the whole photo again.
 */
export function createCellPictures(fs: FileSystem, log: DebugLog, locked: LockedCells): CellPictures {
  const AT_ONCE = atOnce();
  const decoder = canDecodeInWorker()
    ? createCellDecoder(AT_ONCE, () =>
        loadJpegModule().catch((error: unknown) => {
          log.info('cell pictures decoded by the browser alone', error);
          throw error;
        }),
      )
    : undefined;
  const turns = createTurns(AT_ONCE);

  const shown = (picture: Blob) => {
    const uri = URL.createObjectURL(picture);
    return ok({ uri, release: () => URL.revokeObjectURL(uri) });
  };

  /** The picture at cell size; a source of the file itself where the browser's own decoder must show it. */
  const makePicture = ({ path, width, height }: CellRequest, decode: CellDecoder, wanted: () => boolean) =>
    turns.run(async (): Promise<Blob | FsResult<DisplaySource> | undefined> => {
      if (!wanted()) return undefined;
      try {
        // The head first: where the EXIF thumbnail serves, the rest of the file is never read (nor,
        // in a locked folder, decrypted).
        const head = await fs.readRange(path, 0, HEAD_BYTES);
        if (!head.ok) return head;
        const target = { width, height };
        const facts = imageFacts(head.value);
        const plan = decodePlan(facts, target);
        const jpeg = facts.format === 'jpeg' ? { orientation: facts.orientation ?? 1 } : undefined;
        // A thumbnail that cannot be decoded (a damaged EXIF block) leaves the picture itself.
        const thumbnail =
          plan.from === 'thumbnail'
            ? await decode
                .decode(
                  new Blob([head.value.slice(plan.offset, plan.offset + plan.length) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
                  plan.width,
                  target,
                )
                .catch(() => undefined)
            : undefined;
        if (thumbnail) return thumbnail;
        const file = await fs.openBlob(path);
        if (!file.ok) return file;
        return await decode.decode(file.value, plan.from === 'picture' ? plan.width : undefined, target, jpeg);
      } catch (error) {
        // The image element is more lenient than the bitmap decoder (a PNG with a bad checksum):
        // such a picture is shown from the file itself.
        log.info('cell picture shown whole', error instanceof Error ? error.message : String(error));
        return fs.displaySource(path);
      }
    });

  const kept = keptPictures(KEEP_UNUSED, cellKeyOf, async (request: CellRequest, wanted) => {
    if (!decoder) return fs.displaySource(request.path);
    // Named by path, time and size, which the sealed keep's keyed hash hides.
    const marked = await locked.isVault(parentOf(pathOf(request.path)));
    const sealedName = marked.ok && marked.value ? cellKeyOf({ ...request, path: pathOf(request.path) }) : undefined;
    const keptBytes = sealedName ? await locked.keep.read('cell', sealedName) : null;
    if (keptBytes) return shown(new Blob([keptBytes as Uint8Array<ArrayBuffer>]));
    const made = await makePicture(request, decoder, wanted);
    if (!(made instanceof Blob)) return made;
    // Kept before it shows: a page closed at once (a reload after the first screen) loses none.
    if (sealedName) await locked.keep.write('cell', sealedName, new Uint8Array(await made.arrayBuffer()));
    return shown(made);
  });

  return {
    open: (path, version, size, signal) => kept.open({ path, version, width: Math.round(size.width), height: Math.round(size.height) }, signal),
    settled: () => turns.idle(),
    clear: () => kept.clear(),
    Image: PlainCellImage,
  };
}
