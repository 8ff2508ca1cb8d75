import type { DisplaySource, FsResult } from '../fs/types';
import { ok } from '../shared/result';

/** In the browser (and Node): an object URL of the bytes, revoked when the element lets go. */
export async function showBytes(bytes: Uint8Array, type: string): Promise<FsResult<DisplaySource>> {
  const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  return ok({ uri, release: () => URL.revokeObjectURL(uri) });
}

/** Nothing to sweep: an object URL lives in the page's memory only, and dies with it. */
export async function sweepShown(): Promise<void> {}
