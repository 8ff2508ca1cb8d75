import type { FsError } from '../platform/fs/types';
import type { PickedFile } from '../platform/mediaPicker/types';
import { placeUnderFreeName } from './capture';
import { folderPathOf } from './mediaLibrary';
import type { LibraryAccess } from './moveIntoFolder';

const MAX_NAME_BYTES = 255;
const KEPT_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'mp4']);
const EXTENSION_OF_TYPE: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'video/mp4': 'mp4' };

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
 * The name a picked file takes in the library, or null when it is neither a picture nor an MP4
 * video: the original base name with dots and characters the name check refuses replaced by "_"
 * (the text after the first dot is what tells the type), and a lower-case ".jpg", ".jpeg",
 * ".png" or ".mp4". A picture of another type the platform can decode becomes a JPEG.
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
  if (type.startsWith('image/') && file.toJpeg) return { name: `${base}.jpg`, convert: true };
  return null;
}

export interface ImportOutcome {
  imported: string[];
  /** Names of files that are neither pictures nor MP4 videos. */
  skipped: string[];
  failed: { name: string; error: FsError }[];
  cancelled: boolean;
}

export interface ImportControl {
  onProgress(done: number, total: number): void;
  /** Asked before each file: a cancel stops after the current one, keeping what was imported. */
  isCancelled(): boolean;
}

/**
 * Copies the picked files into the folder (made when missing), one after the other. The
 * originals are never moved or changed; a taken name keeps both files ("_1", "_2", …); a file
 * keeps its original's time where the platform can set it.
 */
export async function importIntoFolder(library: LibraryAccess, folder: string, files: readonly PickedFile[], control: ImportControl): Promise<ImportOutcome> {
  const outcome: ImportOutcome = { imported: [], skipped: [], failed: [], cancelled: false };
  const { fs, log, root } = library;
  const folderPath = folderPathOf(root, folder);
  const made = await fs.makeDirectory(folderPath);
  if (!made.ok) {
    log.info('import: folder not made', made.error.message);
    outcome.failed = files.map((file) => ({ name: file.name, error: made.error }));
    return outcome;
  }
  control.onProgress(0, files.length);
  for (const [index, file] of files.entries()) {
    if (control.isCancelled()) {
      outcome.cancelled = true;
      break;
    }
    const plan = importPlan(file);
    if (!plan) {
      outcome.skipped.push(file.name);
    } else {
      const placed = await placeUnderFreeName(fs, folderPath, plan.name, async (target) => {
        if (file.source.kind === 'path') return fs.copy(file.source.path, target);
        const bytes = plan.convert && file.toJpeg ? await file.toJpeg() : file.source.blob;
        return fs.writeFile(target, bytes, { mtime: file.lastModified });
      }).catch((error: unknown): { ok: false; error: FsError } => ({
        ok: false,
        error: { code: 'failed', message: error instanceof Error ? error.message : String(error) },
      }));
      if (placed.ok) outcome.imported.push(placed.value);
      else {
        log.info(`import of ${file.name} failed`, placed.error.message);
        outcome.failed.push({ name: file.name, error: placed.error });
      }
    }
    control.onProgress(index + 1, files.length);
  }
  return outcome;
}
