import { joinPath } from '../../platform/fs/paths';

/**
 * Recently Deleted lives inside the library root, so that it moves and goes with the library,
 * under a name no folder can take. Each deletion from one folder is a batch of its own:
 *
 *   <root>/.tessavo-bin/<batch>/.tessavo-manifest.json   {"version":1,"folder":"Trips","deletedAt":…,"madeAt":…}
 *   <root>/.tessavo-bin/<batch>/Trips/IMG_001.jpg
 *
 * A batch's manifest is written once, before its first file moves in, and never changed, so
 * windows deleting side by side never write over each other's record. The origin folder is the
 * name of the directory the files lie in, so a damaged manifest loses only the deletion time.
 * Manifests written before `madeAt` was kept have none: their batch was made at `deletedAt`.
 */
export const BIN_DIRECTORY = '.tessavo-bin';
export const MANIFEST_NAME = '.tessavo-manifest.json';

/** Names kept for the app's own entries under the root and in the bin. */
export const RESERVED_PREFIX = '.tessavo-';

export function binRootOf(root: string): string {
  return joinPath(root, BIN_DIRECTORY);
}

export interface BinManifest {
  version: 1;
  folder: string;
  /** When the deletion began: every batch of one deletion has the same, and its 30 days count from it. */
  deletedAt: number;
  /** When this batch was made, which can be minutes into a deletion of many folders. */
  madeAt: number;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The manifest's text, or null when it is not one (damaged, foreign, of a later version). */
export function parseManifest(text: string): BinManifest | null {
  try {
    const value = JSON.parse(text) as Partial<BinManifest> | null;
    if (!value || value.version !== 1 || typeof value.folder !== 'string' || value.folder === '') return null;
    if (!isTime(value.deletedAt)) return null;
    return { version: 1, folder: value.folder, deletedAt: value.deletedAt, madeAt: isTime(value.madeAt) ? value.madeAt : value.deletedAt };
  } catch {
    return null;
  }
}

export function manifestBytes(manifest: BinManifest): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(manifest));
}
