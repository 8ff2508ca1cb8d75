import type { FsError } from '../../platform/fs/types';
import type { PickedFile, PickedSource } from '../../platform/mediaPicker/types';
import { isHeifName } from '../../platform/mediaPicker/heif';
import { UnreadablePicture } from '../../platform/mediaPicker/unreadablePicture';
import { placeUnderFreeName } from './capture';
import { folderPathOf } from './mediaLibrary';
import type { LibraryAccess } from './libraryAccess';

const MAX_NAME_BYTES = 255;
const CONVERT_AHEAD = 6;
const KEPT_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'mp4', 'mov']);
const EXTENSION_OF_TYPE: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'video/mp4': 'mp4', 'video/quicktime': 'mov' };

/** How a picked file is brought in: under which name, and whether it is re-encoded as JPEG. */
export type ImportPlan = { name: string; convert: boolean } | null;

/** The base name of a file as the library's rules read it: dots and refused characters made "_". */
function cleanBase(base: string): string {
  const cleaned = base.replace(/[./\\\u0000-\u001f\u007f]/g, '_').trim();
  let name = cleaned === '' ? 'import' : cleaned;
  // Room for "_n" and the extension within the name limit.
  while (new TextEncoder().encode(name).length > MAX_NAME_BYTES - 16) name = name.slice(0, -1);
  return name;
}

/**
 * The name a picked file takes in the library, or null when it is neither a picture nor an MP4 or
 * MOV video: the original base name with dots and characters the name check refuses replaced by
 * "_" (the text after the first dot is what tells the type), and a lower-case ".jpg", ".jpeg",
 * ".png", ".mp4" or ".mov". A picture of another type the platform can decode (HEIC among them)
 * becomes a JPEG.
 */
export function importPlan(file: Pick<PickedFile, 'name' | 'mimeType' | 'toJpeg'>): ImportPlan {
  const dot = file.name.lastIndexOf('.');
  const base = cleanBase(dot > 0 ? file.name.slice(0, dot) : file.name);
  const extension = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  const type = file.mimeType.toLowerCase();
  if (KEPT_EXTENSIONS.has(extension) && (type === '' || EXTENSION_OF_TYPE[type] !== undefined || type === 'image/jpg')) {
    return { name: `${base}.${extension}`, convert: false };
  }
  const byType = EXTENSION_OF_TYPE[type];
  if (byType) return { name: `${base}.${byType}`, convert: false };
  if ((type.startsWith('image/') || isHeifName(file.name)) && file.toJpeg) return { name: `${base}.jpg`, convert: true };
  return null;
}

/** A file an import left out: of a type the library does not keep, or (with `reason`) a picture its decoder refused. */
export interface SkippedFile {
  name: string;
  reason?: string;
}

/** A file brought in whose copy does not show the date the picker gave: the date, to note as when it was taken. */
export interface PickedDate {
  path: string;
  taken: number;
}

export interface ImportOutcome {
  imported: string[];
  /**
   * The picker's dates of files copied from the platform's own file: such a copy has the time it
   * was made (Android's copy keeps no time; a photo converted to JPEG keeps no EXIF).
   */
  dated: PickedDate[];
  skipped: SkippedFile[];
  failed: { name: string; error: FsError }[];
  cancelled: boolean;
}

export interface ImportControl {
  onProgress(done: number, total: number): void;
  /** After each file brought in, with how many are in so far. */
  onImported?(imported: number): void;
  /** Asked before each file: a cancel stops after the current one, keeping what was imported. */
  isCancelled(): boolean;
}

const failedWith = (error: unknown): { ok: false; error: FsError } => ({
  ok: false,
  error: { code: 'failed', message: error instanceof Error ? error.message : String(error) },
});

type ImportSource = PickedSource | { kind: 'skipped'; reason: string } | { kind: 'failed'; error: FsError };

/** Lets go of what a picked file was written from: its conversion's file, and the platform's own copy of the original. */
function letGo(file: PickedFile, source: ImportSource | undefined): void {
  if (source?.kind === 'path' && source !== file.source) source.release?.();
  if (file.source.kind === 'path') file.source.release?.();
}

/**
 * What a picked file is written from: converted to JPEG once, before a name is looked for, where
 * its plan says so. A picture its decoder refuses is skipped with the reason.
 */
async function sourceOf(file: PickedFile, plan: NonNullable<ImportPlan>): Promise<ImportSource> {
  if (!plan.convert || !file.toJpeg) return file.source;
  try {
    const jpeg = await file.toJpeg();
    return jpeg instanceof Blob ? { kind: 'blob', blob: jpeg } : { kind: 'path', path: jpeg.path, release: jpeg.release };
  } catch (error) {
    if (error instanceof UnreadablePicture) return { kind: 'skipped', reason: error.reason };
    return { kind: 'failed', error: failedWith(error).error };
  }
}

/**
 * Copies the picked files into the folder (made when missing), one after the other. The
 * originals are never moved or changed; a taken name keeps both files ("_1", "_2", …); a file
 * keeps its original's time where the platform can set it.
 */
export async function importIntoFolder(library: LibraryAccess, folder: string, files: readonly PickedFile[], control: ImportControl): Promise<ImportOutcome> {
  const outcome: ImportOutcome = { imported: [], dated: [], skipped: [], failed: [], cancelled: false };
  const { fs, log, root } = library;
  const folderPath = folderPathOf(root, folder);
  const made = await fs.makeDirectory(folderPath);
  if (!made.ok) {
    log.info('import: folder not made', made.error.message);
    outcome.failed = files.map((file) => ({ name: file.name, error: made.error }));
    return outcome;
  }
  // Conversions run a few files ahead of the one being written: a photo decoded in a worker takes a
  // while, and several decode side by side. A cancel leaves those ahead unwritten.
  const plans = files.map(importPlan);
  const sources = new Map<number, Promise<ImportSource | undefined>>();
  const sourceAt = (at: number) => {
    let source = sources.get(at);
    if (!source) {
      const plan = plans[at];
      source = plan ? sourceOf(files[at]!, plan) : Promise.resolve(undefined);
      sources.set(at, source);
    }
    return source;
  };
  control.onProgress(0, files.length);
  for (const [index, file] of files.entries()) {
    if (control.isCancelled()) {
      outcome.cancelled = true;
      // What a cancel leaves unwritten lets go of its copies too, the conversions started ahead once they end.
      for (const [at, left] of files.slice(index).entries()) void (sources.get(index + at) ?? Promise.resolve(undefined)).then((source) => letGo(left, source));
      break;
    }
    const plan = plans[index];
    for (let ahead = index; ahead < Math.min(files.length, index + CONVERT_AHEAD); ahead++) sourceAt(ahead);
    const source = await sourceAt(index);
    sources.delete(index);
    if (!plan || !source) outcome.skipped.push({ name: file.name });
    else if (source.kind === 'skipped') outcome.skipped.push({ name: file.name, reason: source.reason });
    else {
      const placed =
        source.kind === 'failed'
          ? { ok: false as const, error: source.error }
          : await placeUnderFreeName(fs, folderPath, plan.name, (target) =>
              source.kind === 'path' ? fs.copy(source.path, target) : fs.writeFile(target, source.blob, { mtime: file.lastModified }),
            ).catch(failedWith);
      if (placed.ok) {
        outcome.imported.push(placed.value);
        control.onImported?.(outcome.imported.length);
        if (source.kind === 'path' && file.lastModified !== undefined) outcome.dated.push({ path: placed.value, taken: file.lastModified });
      } else {
        log.info(`import of ${file.name} failed`, placed.error.message);
        outcome.failed.push({ name: file.name, error: placed.error });
      }
    }
    letGo(file, source);
    control.onProgress(index + 1, files.length);
  }
  return outcome;
}
