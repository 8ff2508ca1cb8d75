import { fail, ok } from '../shared/result';
import type { FsError, FsResult } from './types';

const FILE_URI_PREFIX = 'file://';

/** The file URI of an absolute path. */
export function fileUriOf(path: string): string {
  return path.startsWith(FILE_URI_PREFIX) ? path : FILE_URI_PREFIX + path;
}

/** The absolute path of a path or file URI. */
export function pathOf(pathOrUri: string): string {
  return pathOrUri.startsWith(FILE_URI_PREFIX) ? pathOrUri.slice(FILE_URI_PREFIX.length) : pathOrUri;
}

export function fsError(code: FsError['code'], message: string): FsError {
  return { code, message };
}

/** Whether a thrown value is an FsError the adapter made, rather than the platform's exception. */
export function isFsError(value: unknown): value is FsError {
  return typeof value === 'object' && value !== null && !(value instanceof Error) && 'code' in value && 'message' in value;
}

/**
 * The components of an absolute path. A path that is not absolute or holds "." or ".." is
 * refused: it could reach outside what the caller names.
 */
export function componentsOf(pathOrUri: string): FsResult<string[]> {
  const path = pathOf(pathOrUri);
  if (!path.startsWith('/')) return fail(fsError('invalid-path', `not an absolute path: ${path}`));
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.some((part) => part === '.' || part === '..' || part.includes('\\') || part.includes('\u0000'))) {
    return fail(fsError('invalid-path', `path leaves its directory: ${path}`));
  }
  return ok(parts);
}

/**
 * New files are written under a name with this prefix in their own directory and renamed when
 * whole. Listings never show such names, and whatever carries one when no write runs is a
 * leftover of a write cut short.
 */
export const PART_PREFIX = '.tessavo-part-';

export function isPartName(name: string): boolean {
  return name.startsWith(PART_PREFIX);
}

/**
 * A file being replaced is first kept aside under this prefix and its own name: where the app
 * stops before the new content is in place, the next listing finds it and puts it back.
 */
const ASIDE_PREFIX = `${PART_PREFIX}aside-`;

export const asideNameOf = (name: string) => `${ASIDE_PREFIX}${name}`;

/** The name of the file a part file keeps aside, or undefined for a part file of new content. */
export const keptAsideFor = (name: string): string | undefined => (name.startsWith(ASIDE_PREFIX) ? name.slice(ASIDE_PREFIX.length) : undefined);

/** `name` with "_n" put before its extension; n = 0 gives the name itself. */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}_${n}${name.slice(dot)}` : `${name}_${n}`;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export function parentOf(path: string): string {
  const clean = pathOf(path).replace(/\/+$/, '');
  const cut = clean.lastIndexOf('/');
  return cut <= 0 ? '/' : clean.slice(0, cut);
}

export function baseNameOf(path: string): string {
  const clean = pathOf(path).replace(/\/+$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** Whether `path` is `ancestor` or lies inside it. */
export function isWithin(ancestor: string, path: string): boolean {
  const a = pathOf(ancestor).replace(/\/+$/, '');
  const p = pathOf(path).replace(/\/+$/, '');
  return p === a || p.startsWith(`${a}/`);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The media type a browser needs to show a file, from its extension. */
export function mimeTypeOf(path: string): string {
  const name = baseNameOf(path);
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}
