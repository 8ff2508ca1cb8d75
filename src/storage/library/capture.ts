import { baseNameOf, joinPath, numberedName } from '../../platform/fs/paths';
import type { FileSystem, FsError, FsResult } from '../../platform/fs/types';
import type { CaptureKind, Captured, SystemCamera } from '../../platform/systemCamera/types';
import { folderPathOf } from './mediaLibrary';
import { moveIntoFolder } from './moveIntoFolder';
import type { LibraryAccess } from './libraryAccess';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The name of a capture or an edit made at `time` (local time): "IMG_YYYYMMDD_HHmmss.jpg" for a
 * photo, "VID_" and the same stamp with ".mp4" for a video. Year first, so that an order by name
 * is the order they were made in.
 */
export function captureFileName(kind: CaptureKind, time: Date): string {
  const stamp =
    String(time.getFullYear()).padStart(4, '0') +
    two(time.getMonth() + 1) +
    two(time.getDate()) +
    '_' +
    two(time.getHours()) +
    two(time.getMinutes()) +
    two(time.getSeconds());
  return kind === 'video' ? `VID_${stamp}.mp4` : `IMG_${stamp}.jpg`;
}

/**
 * The name a captured file is filed under: as `captureFileName`, but a video the camera gave in
 * another container (a phone's MOV, a browser's WebM) keeps its true extension.
 */
export function capturedFileName(kind: CaptureKind, time: Date, capturedPath: string): string {
  const name = captureFileName(kind, time);
  const dot = capturedPath.lastIndexOf('.');
  const extension = dot > capturedPath.lastIndexOf('/') ? capturedPath.slice(dot + 1).toLowerCase() : 'mp4';
  return kind === 'video' && extension !== 'mp4' ? name.replace(/\.mp4$/, `.${extension}`) : name;
}

const MAX_NUMBERED = 1000;

/**
 * Puts a new file into a folder under `name`, or under the first free "_1", "_2", … name when
 * it is taken: `put` places the file at a target and fails with `exists` if that is taken.
 * Nothing is ever replaced. A name is looked at before `put` runs, so that a put that converts or
 * writes bytes does not do so for a taken name; a put that only renames (`lookFirst: false`)
 * refuses a taken name by itself, and the look would double its cost.
 */
export async function placeUnderFreeName(
  fs: FileSystem,
  folderPath: string,
  name: string,
  put: (target: string) => Promise<FsResult>,
  { lookFirst = true }: { lookFirst?: boolean } = {},
): Promise<FsResult<string>> {
  let lastError: FsError = { code: 'exists', message: `no free name for ${name}` };
  for (let n = 0; n < MAX_NUMBERED; n++) {
    const target = joinPath(folderPath, numberedName(name, n));
    if (lookFirst && (await fs.exists(target))) continue;
    const placed = await put(target);
    if (placed.ok) return { ok: true, value: target };
    lastError = placed.error;
    // Taken between the look and the move: try the next name; any other failure stops.
    if (placed.error.code !== 'exists') break;
  }
  return { ok: false, error: lastError };
}

export type CaptureOutcome =
  | { kind: 'cancelled' }
  | { kind: 'camera-error'; message: string }
  /** A camera's file stays in its temporary place; bytes that were in memory are not kept. */
  | { kind: 'not-filed'; error: FsError; temporaryPath?: string }
  | { kind: 'filed'; path: string };

/**
 * Files what a camera gave into `folder` under its time-stamped name (the first free "_1", "_2", …
 * when it is taken). A file is moved in; bytes in memory are written there once, so a locked
 * folder gets them encrypted and no plain copy is ever on disk.
 */
export async function fileCapture(
  access: LibraryAccess,
  folder: string,
  kind: CaptureKind,
  captured: Captured,
  time: number,
): Promise<{ kind: 'filed'; path: string } | { kind: 'not-filed'; error: FsError; temporaryPath?: string }> {
  const { fs, log, root } = access;
  const name = capturedFileName(kind, new Date(time), captured.kind === 'file' ? captured.path : captured.name);
  const folderPath = folderPathOf(root, folder);
  const folderWasThere = await fs.exists(folderPath);
  const filed = await placeUnderFreeName(fs, folderPath, name, async (target) => {
    if (captured.kind === 'file') return moveIntoFolder(access, folder, captured.path, target);
    const made = await fs.makeDirectory(folderPath);
    return made.ok ? fs.writeFile(target, captured.data) : made;
  });
  if (filed.ok) return { kind: 'filed', path: filed.value };
  log.info('capture not filed', filed.error.message);
  // A folder made for a capture that was not kept goes too; not recursively, so whatever another tab put there meanwhile stays.
  if (!folderWasThere) await fs.remove(folderPath);
  return captured.kind === 'file' ? { kind: 'not-filed', error: filed.error, temporaryPath: captured.path } : { kind: 'not-filed', error: filed.error };
}

export interface CaptureServices extends LibraryAccess {
  camera: SystemCamera;
  now(): number;
}

/**
 * Takes a photo or video with the system camera and files it into `folder` under its
 * time-stamped name; `reload` runs only once the file is filed. A name already taken in the
 * folder keeps both files: the capture gets the first free "_1", "_2", … name.
 */
export async function captureWithSystemCamera(services: CaptureServices, kind: CaptureKind, folder: string, reload: () => void): Promise<CaptureOutcome> {
  const { camera, log } = services;
  const answer = await camera.launch(kind);
  if (answer.kind === 'cancelled') {
    log.info('capture cancelled');
    return { kind: 'cancelled' };
  }
  if (answer.kind === 'error') {
    log.info('capture failed', answer.message);
    return { kind: 'camera-error', message: answer.message };
  }
  log.info('captured', answer.kind === 'file' ? answer.path : answer.name);
  const filed = await fileCapture(services, folder, kind, answer, services.now());
  if (filed.kind === 'filed') reload();
  return filed;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Deletes captures older than a day left in the temporary place by failed moves. */
export async function cleanTemporaryFiles({ fs, log }: Pick<LibraryAccess, 'fs' | 'log'>, now: number): Promise<number> {
  const listed = await fs.list(fs.temporaryDirectory());
  if (!listed.ok) return 0;
  let removed = 0;
  for (const entry of listed.value) {
    if (entry.isDirectory || now - entry.mtime.getTime() < DAY_MS) continue;
    const deleted = await fs.remove(entry.path);
    if (deleted.ok) removed++;
    else log.error('temporary file not deleted', `${baseNameOf(entry.path)}: ${deleted.error.message}`);
  }
  return removed;
}
