import type { QueuedFile } from './backupStore';
import { contentTypeOfName } from './contentTypes';
import { CHUNK_BYTES, type PhotosLibrary } from './photosLibrary';
import { ServiceFailure } from './serviceFailure';

/** How long an upload session or token is used: the service keeps an upload token for a day. */
const UPLOAD_LIFETIME_MS = 20 * 60 * 60 * 1000;

/** A session or token stamped at `at` can still be used. */
export const isFresh = (stamp: { at: number } | undefined, now: number): boolean => stamp !== undefined && now - stamp.at < UPLOAD_LIFETIME_MS;

export interface SendContext {
  library: PhotosLibrary;
  now(): number;
  /**
   * Tries again after passing failures; before every try (the first included) it throws when the
   * file's folder may no longer be sent (locked, or taken out of the choice).
   */
  retry<T>(operation: (attempt: number) => Promise<T>): Promise<T>;
  /** How many of the file's bytes the service holds. */
  onSent(bytes: number): void;
  /** Keeps the file's stage once it changed (a session opened, the token given). */
  saveStage(): Promise<void>;
}

/**
 * Sends the file's bytes through a resumable session, part by part from the disk, going on where
 * a cut-off session stopped by the service's own count; leaves the upload token on the file.
 */
export async function sendFile(file: QueuedFile, blob: Blob, context: SendContext): Promise<void> {
  const { library, now, retry } = context;
  let offset = 0;
  if (file.session && isFresh(file.session, now())) {
    const url = file.session.url;
    // A session the service no longer knows is opened anew.
    const status = await retry(() => library.queryUpload(url)).catch((error) => {
      if (error instanceof ServiceFailure && error.kind === 'refused') return { active: false, received: 0 };
      throw error;
    });
    if (status.active) offset = Math.min(status.received, file.size);
    else delete file.session;
  } else delete file.session;
  if (!file.session) {
    const url = await retry(() => library.startUpload(file.size, contentTypeOfName(file.name) ?? 'application/octet-stream', file.name));
    file.session = { url, at: now() };
    await context.saveStage();
  }
  const url = file.session.url;
  let cutOff = false;
  for (;;) {
    context.onSent(offset);
    const token = await retry(async () => {
      if (cutOff) {
        // Where the cut-off part ended, by the service's count.
        const status = await library.queryUpload(url);
        if (!status.active) {
          delete file.session;
          throw new ServiceFailure('refused', 'the upload session ended');
        }
        offset = Math.min(status.received, file.size);
        cutOff = false;
      }
      const end = Math.min(file.size, offset + CHUNK_BYTES);
      try {
        const answer = await library.uploadPart(url, blob.slice(offset, end), offset, end === file.size);
        offset = end;
        return answer;
      } catch (error) {
        cutOff = true;
        throw error;
      }
    });
    if (token !== undefined) {
      file.upload = { token, at: now() };
      delete file.session;
      await context.saveStage();
      return;
    }
  }
}
