import { retryAfterMs } from './backOff';
import { failureOfStatus, ServiceFailure } from './serviceFailure';

/** Bytes sent per request of a resumable upload: a multiple of the service's 256 KiB granularity. */
export const CHUNK_BYTES = 8 * 1024 * 1024;

/** The most media items one batchCreate may make. */
export const BATCH_LIMIT = 50;

export interface NewMediaItem {
  uploadToken: string;
  fileName: string;
  description: string;
}

/** One item's outcome in a batchCreate answer: its media item, or why there is none. */
export type ItemOutcome = { ok: true; mediaItemId: string } | { ok: false; reason: string };

export interface MadeItem {
  id: string;
  fileName: string;
  description: string;
}

export interface UploadStatus {
  /** The session still takes bytes; false once it was finalised (or is gone). */
  active: boolean;
  received: number;
}

export interface PhotosLibraryDependencies {
  base: string;
  fetch: typeof fetch;
  /** The access token of the signed-in account, asked for each request and not kept. */
  accessToken(): Promise<string>;
  now(): number;
}

/**
 * The Library API's exchanges that a backup needs: albums, resumable uploads and batchCreate.
 * Every failure is a ServiceFailure that says what to do about it.
 */
export class PhotosLibrary {
  private readonly base: string;

  constructor(private readonly deps: PhotosLibraryDependencies) {
    this.base = deps.base.replace(/\/+$/, '');
  }

  private async send(url: string, init: RequestInit & { headers: Record<string, string> }): Promise<Response> {
    const token = await this.deps.accessToken();
    let response: Response;
    try {
      response = await this.deps.fetch(url, { ...init, headers: { ...init.headers, Authorization: `Bearer ${token}` } });
    } catch (error) {
      throw new ServiceFailure('network', error instanceof Error ? error.message : String(error));
    }
    if (response.ok) return response;
    await response.body?.cancel().catch(() => undefined);
    throw failureOfStatus(response.status, retryAfterMs(response.headers.get('Retry-After'), this.deps.now()));
  }

  private async json<T>(response: Response): Promise<T> {
    try {
      return (await response.json()) as T;
    } catch {
      // A cut answer of a success: passing, so the request is made again.
      throw new ServiceFailure('network', 'the answer could not be read');
    }
  }

  /** Makes an album (this app's own, so it may add to it) and gives its id. */
  async createAlbum(title: string): Promise<string> {
    const response = await this.send(`${this.base}/v1/albums`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ album: { title } }),
    });
    const { id } = await this.json<{ id?: unknown }>(response);
    if (typeof id !== 'string' || id === '') throw new ServiceFailure('refused', 'the album answer holds no id');
    return id;
  }

  /** Opens a resumable upload session for `size` bytes and gives its address. */
  async startUpload(size: number, contentType: string, fileName: string): Promise<string> {
    const response = await this.send(`${this.base}/v1/uploads`, {
      method: 'POST',
      headers: {
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Content-Type': contentType,
        'X-Goog-Upload-File-Name': encodeURIComponent(fileName),
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Raw-Size': String(size),
      },
    });
    const url = response.headers.get('X-Goog-Upload-URL');
    await response.body?.cancel().catch(() => undefined);
    if (!url || !this.isServiceAddress(url)) throw new ServiceFailure('refused', 'the upload session has no address of the service');
    return url;
  }

  /** The session's address must be the service's own: the access token goes nowhere else. */
  private isServiceAddress(url: string): boolean {
    try {
      return new URL(url).origin === new URL(this.base).origin;
    } catch {
      return false;
    }
  }

  /** How many bytes the session holds, after an upload was cut off. */
  async queryUpload(url: string): Promise<UploadStatus> {
    const response = await this.send(url, { method: 'POST', headers: { 'X-Goog-Upload-Command': 'query' } });
    await response.body?.cancel().catch(() => undefined);
    const received = Number(response.headers.get('X-Goog-Upload-Size-Received'));
    return { active: response.headers.get('X-Goog-Upload-Status') === 'active', received: Number.isSafeInteger(received) ? received : 0 };
  }

  /** Sends bytes at `offset`; the last part finalises the upload and gives the upload token. */
  async uploadPart(url: string, part: Blob, offset: number, last: boolean): Promise<string | undefined> {
    const response = await this.send(url, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Command': last ? 'upload, finalize' : 'upload', 'X-Goog-Upload-Offset': String(offset) },
      // A browser's Blob is sent as it is read. A phone's file (a disk-backed stand-in, not a Blob)
      // is sent as the part's bytes: React Native makes no Blob of bytes, and its fetch would read
      // a whole file and put its own type on it.
      body: part instanceof Blob ? part : new Uint8Array(await (part as Pick<Blob, 'arrayBuffer'>).arrayBuffer()),
    });
    const text = await response.text().catch(() => {
      throw new ServiceFailure('network', 'the answer could not be read');
    });
    if (!last) return undefined;
    if (text.trim() === '') throw new ServiceFailure('refused', 'the upload gave no token');
    return text.trim();
  }

  /** One page of the media items in an album this app made: their ids, names and descriptions. */
  async albumItems(albumId: string, pageToken?: string): Promise<{ items: MadeItem[]; next?: string }> {
    const response = await this.send(`${this.base}/v1/mediaItems:search`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ albumId, pageSize: 100, ...(pageToken && { pageToken }) }),
    });
    const body = await this.json<{ mediaItems?: unknown; nextPageToken?: unknown }>(response);
    const items: MadeItem[] = [];
    for (const item of Array.isArray(body?.mediaItems) ? body.mediaItems : []) {
      const { id, filename, description } = (item ?? {}) as { id?: unknown; filename?: unknown; description?: unknown };
      if (typeof id === 'string' && typeof filename === 'string')
        items.push({ id, fileName: filename, description: typeof description === 'string' ? description : '' });
    }
    return { items, next: typeof body?.nextPageToken === 'string' && body.nextPageToken !== '' ? body.nextPageToken : undefined };
  }

  /** Turns uploads into media items of the album, at most BATCH_LIMIT at once; the outcomes by upload token. */
  async batchCreate(albumId: string, items: readonly NewMediaItem[]): Promise<Map<string, ItemOutcome>> {
    if (items.length > BATCH_LIMIT) throw new RangeError(`at most ${BATCH_LIMIT} items per batch`);
    const response = await this.send(`${this.base}/v1/mediaItems:batchCreate`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({
        albumId,
        newMediaItems: items.map((item) => ({
          description: item.description,
          simpleMediaItem: { fileName: item.fileName, uploadToken: item.uploadToken },
        })),
      }),
    });
    const body = await this.json<{ newMediaItemResults?: unknown }>(response);
    const outcomes = new Map<string, ItemOutcome>();
    for (const result of Array.isArray(body?.newMediaItemResults) ? body.newMediaItemResults : []) {
      const { uploadToken, status, mediaItem } = (result ?? {}) as {
        uploadToken?: unknown;
        status?: { code?: unknown; message?: unknown };
        mediaItem?: { id?: unknown };
      };
      if (typeof uploadToken !== 'string') continue;
      const code = typeof status?.code === 'number' ? status.code : 0;
      const id = mediaItem?.id;
      outcomes.set(
        uploadToken,
        code === 0 && typeof id === 'string' && id !== ''
          ? { ok: true, mediaItemId: id }
          : { ok: false, reason: typeof status?.message === 'string' ? status.message : `status ${code}` },
      );
    }
    return outcomes;
  }
}
