/*
 * Runs an in-memory HTTP server that plays a photo service for tests and fails on request. The
 * server gathers a request's body, records it and passes it to one handler, which names the
 * exchange, checks the token, applies a waiting fault and only then changes state. An upload goes
 * from a session through its parts to an upload token, which batchCreate turns into a media item
 * that search can list. All state belongs to one call of the start function, so two services share
 * nothing, and the caller has to close each.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Recorded once the whole body is in and before the token is checked, so refused requests are here
 * as well; preflights and parts cut off by a `drop` fault are not.
 */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** The exchanges a fault can be put on. */
export type FaultPlace = 'start' | 'part' | 'query' | 'batchCreate' | 'createAlbum' | 'search';

/**
 * What goes wrong, once per matching request, `times` times (default once): an error status
 * (with Retry-After), a connection dropped after half the bytes arrived, an answer lost after
 * the request was carried out, or a failed item status in a batchCreate answer for the named file.
 */
export type Fault = { place: FaultPlace; file?: string; times?: number } &
  /** `afterWork`: the request is carried out first, then answered with the status (a gateway that gave up). */
  ({ status: number; retryAfter?: string; afterWork?: boolean } | { drop: true } | { dropAnswer: true } | { itemStatus: { code: number; message: string } });

/**
 * One resumable upload. `received` has to equal the total length of `bytes`, since it is both the
 * offset the next part must name and the figure a query reports.
 */
interface Session {
  id: string;
  fileName: string;
  /**
   * Announced at the start and compared only when the upload is finalized.
   */
  size: number;
  bytes: Buffer[];
  received: number;
  finalized: boolean;
}

export interface MediaItem {
  id: string;
  fileName: string;
  albumId: string | undefined;
  description: string;
  /**
   * SHA-256 of the uploaded bytes in hex, so a test can compare content without the service
   * keeping a copy in the item.
   */
  sha: string;
}

/**
 * Browsers hide most response headers from scripts of another origin; without the expose list a
 * web client could not read its upload URL or the received size.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-expose-headers': 'x-goog-upload-url, x-goog-upload-status, x-goog-upload-size-received, x-goog-upload-chunk-granularity, retry-after',
};

/**
 * A photo-library service on 127.0.0.1: the resumable upload protocol, albums, and batchCreate
 * with the service's 50-item limit and an answer per item. It checks the access token, records
 * what it received, and goes wrong where a test puts a fault.
 */
export async function startFakePhotosService() {
  const received: ReceivedRequest[] = [];
  // `left` counts the uses that remain. Spent faults stay in the list and are passed over at 0.
  const faults: (Fault & { left: number })[] = [];
  // Sessions are not removed when finalized, so a later query still finds them and answers
  // `final`.
  const sessions = new Map<string, Session>();
  /** Upload tokens of finished uploads: the bytes' SHA-256 and name; a token makes one item. */
  const uploads = new Map<string, { sha: string; fileName: string; used: boolean }>();
  // Returned to the test as this same array, which fills as requests come in; it has to be changed
  // in place, not replaced.
  const mediaItems: MediaItem[] = [];
  const albums: { id: string; title: string }[] = [];
  // Noted before the limit is checked, so a refused batch of 51 shows up here too.
  const batchSizes: number[] = [];
  /** Requests by arrival, with the time and the file they were about. */
  const log: { place: FaultPlace | 'other'; file?: string; at: number; status: number }[] = [];
  let acceptedToken = new Set(['test-access-token', 'fake-token']);
  let counter = 0;
  let base = '';

  // One counter serves all prefixes, so a first upload may give session-1, upload-token-2 and
  // item-3. Ids are unique, but not consecutive within a kind.
  const next = (prefix: string) => `${prefix}-${++counter}`;

  // Finds the first fault, in the order they were added, that fits the place and kind and names
  // either no file or this one. Finding it also spends one use, so call this only where the fault
  // will be applied.
  const takeFault = (place: FaultPlace, kind: 'status' | 'itemStatus' | 'dropAnswer', file?: string) => {
    const fault = faults.find((f) => f.place === place && kind in f && f.left > 0 && (f.file === undefined || f.file === file));
    if (fault) fault.left -= 1;
    return fault;
  };

  // The body's first character decides the type: JSON objects start with a brace, while upload
  // tokens and empty answers go out as plain text.
  const send = (response: ServerResponse, status: number, body: string, headers: Record<string, string> = {}) => {
    response.writeHead(status, { 'content-type': body.startsWith('{') ? 'application/json' : 'text/plain', ...CORS, ...headers });
    response.end(body);
  };

  const error = (status: number, message: string) => JSON.stringify({ error: { code: status, message } });

  function handle(request: IncomingMessage, response: ServerResponse, body: Buffer) {
    const url = new URL(request.url ?? '/', 'http://fake');
    const key = `${request.method} ${url.pathname}`;
    const header = (name: string) => String(request.headers[name] ?? '');
    const command = header('x-goog-upload-command');
    const uploadId = url.searchParams.get('upload_id');
    const session = uploadId ? sessions.get(uploadId) : undefined;
    // An `upload_id` decides first: with one, any command but `query` counts as a part, including
    // one that also finalizes. Without one, only `start` is an upload exchange.
    const place: FaultPlace | 'other' =
      key === 'POST /v1/uploads' && uploadId
        ? command === 'query'
          ? 'query'
          : 'part'
        : key === 'POST /v1/uploads' && command === 'start'
          ? 'start'
          : key === 'POST /v1/mediaItems:batchCreate'
            ? 'batchCreate'
            : key === 'POST /v1/albums'
              ? 'createAlbum'
              : key === 'POST /v1/mediaItems:search'
                ? 'search'
                : 'other';
    // Later requests of an upload are recognised by their session, so they need not repeat the
    // name. The header is percent-decoded, as header values cannot carry every character.
    const file = session?.fileName ?? (header('x-goog-upload-file-name') ? decodeURIComponent(header('x-goog-upload-file-name')) : undefined);
    // Settled before the work, but acted on in `reply`, after it: the items are made and only the
    // answer is missing.
    const lost = place === 'batchCreate' && takeFault(place, 'dropAnswer') !== undefined;
    let lateStatus: number | undefined;
    // Every answer of the handler goes through here, so each is logged once and both late faults
    // apply whatever the switch decided. The log holds what the client saw: 0 for a lost answer,
    // the injected status for a late one.
    const reply = (status: number, text: string, headers?: Record<string, string>) => {
      log.push({ place, file, at: Date.now(), status: lost ? 0 : (lateStatus ?? status) });
      if (lost) request.socket.destroy();
      else if (lateStatus !== undefined) send(response, lateStatus, error(lateStatus, 'injected after the work'));
      else send(response, status, text, headers);
    };

    // Comes before the status faults are looked up, so a request with an expired token does not
    // use one up.
    if (!acceptedToken.has(header('authorization').replace(/^Bearer /, ''))) return reply(401, error(401, 'Request had invalid authentication credentials.'));
    const fault = place === 'other' ? undefined : takeFault(place, 'status', file);
    // Only sets the status and lets the switch run; `reply` reads the variable when it is called.
    // Without `afterWork` the request ends here and changes nothing.
    if (fault && 'status' in fault && fault.afterWork) lateStatus = fault.status;
    else if (fault && 'status' in fault)
      return reply(fault.status, error(fault.status, 'injected'), fault.retryAfter ? { 'retry-after': fault.retryAfter } : {});

    switch (place) {
      case 'start': {
        const id = next('session');
        sessions.set(id, { id, fileName: file ?? '', size: Number(header('x-goog-upload-raw-size')), bytes: [], received: 0, finalized: false });
        return reply(200, '', { 'x-goog-upload-url': `${base}/v1/uploads?upload_id=${id}`, 'x-goog-upload-chunk-granularity': '262144' });
      }
      case 'query':
        if (!session) return reply(404, error(404, 'no such upload'));
        // How a client finds where to resume: if 500 bytes of a 1000-byte part were kept, this
        // says 500 and the next part has to start there.
        return reply(200, '', { 'x-goog-upload-status': session.finalized ? 'final' : 'active', 'x-goog-upload-size-received': String(session.received) });
      case 'part': {
        if (!session || session.finalized) return reply(404, error(404, 'no such upload'));
        // Parts have to join without gap or overlap. After 300 bytes only offset 300 is taken; any
        // other gets a 400 and its bytes are not stored.
        if (Number(header('x-goog-upload-offset')) !== session.received) return reply(400, error(400, 'offset does not match'));
        session.bytes.push(body);
        session.received += body.length;
        // The command can combine two words, as in `upload, finalize`, hence the search within the
        // text.
        if (!command.includes('finalize')) return reply(200, '', { 'x-goog-upload-status': 'active' });
        if (session.received !== session.size) return reply(400, error(400, 'size does not match'));
        session.finalized = true;
        const token = next('upload-token');
        // The parts are hashed in the order they arrived, which the offset check makes their order
        // in the file.
        uploads.set(token, { sha: createHash('sha256').update(Buffer.concat(session.bytes)).digest('hex'), fileName: session.fileName, used: false });
        return reply(200, token, { 'x-goog-upload-status': 'final' });
      }
      case 'createAlbum': {
        const { album } = JSON.parse(body.toString() || '{}') as { album?: { title?: string } };
        const made = { id: next('album'), title: album?.title ?? '' };
        albums.push(made);
        return reply(200, JSON.stringify({ ...made, isWriteable: true }));
      }
      case 'batchCreate': {
        const { albumId, newMediaItems = [] } = JSON.parse(body.toString() || '{}') as {
          albumId?: string;
          newMediaItems?: { description?: string; simpleMediaItem: { fileName: string; uploadToken: string } }[];
        };
        batchSizes.push(newMediaItems.length);
        // Refusals of the whole batch come before any token is marked as used, so the same uploads
        // can be sent again.
        if (newMediaItems.length === 0 || newMediaItems.length > 50) return reply(400, error(400, 'newMediaItems must hold 1 to 50 items'));
        if (albumId !== undefined && !albums.some((album) => album.id === albumId)) return reply(400, error(400, 'no such album'));
        // One result per item, in the order of the request. The request itself answers 200 even
        // when items in it failed, so a client has to read each status.
        const results = newMediaItems.map(({ description = '', simpleMediaItem: { fileName, uploadToken } }) => {
          const itemFault = takeFault('batchCreate', 'itemStatus', fileName);
          const upload = uploads.get(uploadToken);
          // Returns before the token is marked as used, so a retry of this item with the same
          // token can succeed.
          if (itemFault && 'itemStatus' in itemFault) return { uploadToken, status: itemFault.itemStatus };
          if (!upload || upload.used) return { uploadToken, status: { code: 3, message: 'Invalid upload token' } };
          // From here the token is spent: a second use, in this batch or a repeat after a lost
          // answer, gets the invalid-token status instead of a duplicate item.
          upload.used = true;
          const item: MediaItem = { id: next('item'), fileName, albumId, description, sha: upload.sha };
          mediaItems.push(item);
          return { uploadToken, status: { message: 'Success' }, mediaItem: { id: item.id, filename: fileName } };
        });
        return reply(200, JSON.stringify({ newMediaItemResults: results }));
      }
      case 'search': {
        const { albumId, pageSize = 25, pageToken = '0' } = JSON.parse(body.toString() || '{}') as { albumId?: string; pageSize?: number; pageToken?: string };
        const inAlbum = mediaItems.filter((item) => item.albumId === albumId);
        // The page token is simply the index of the next item. With 30 items and the default size,
        // the first page holds 25 and gives "25"; the second holds 5 and gives no token, which
        // ends the listing.
        const from = Number(pageToken);
        const page = inAlbum.slice(from, from + Math.min(pageSize, 100));
        const more = from + page.length < inAlbum.length;
        return reply(
          200,
          JSON.stringify({
            mediaItems: page.map((item) => ({ id: item.id, filename: item.fileName, description: item.description })),
            ...(more && { nextPageToken: String(from + page.length) }),
          }),
        );
      }
    }
    return reply(404, error(404, 'unknown'));
  }

  const server: Server = createServer((request, response) => {
    // A browser's preflight carries no access token, so it is answered before the token check and
    // is neither recorded nor logged.
    if (request.method === 'OPTIONS') return send(response, 204, '');
    const parts: Buffer[] = [];
    const url = new URL(request.url ?? '/', 'http://fake');
    const uploadId = url.searchParams.get('upload_id');
    const session = uploadId ? sessions.get(uploadId) : undefined;
    const isPart = session !== undefined && String(request.headers['x-goog-upload-command'] ?? '').startsWith('upload');
    // Only looked up here, not spent: that happens when enough bytes have come. This has to be
    // known before the body is read, as the handler runs only after its end.
    const drop = isPart
      ? faults.find((f) => f.place === 'part' && 'drop' in f && f.left > 0 && (f.file === undefined || f.file === session.fileName))
      : undefined;
    let length = 0;
    let dropped = false;
    const expected = Number(request.headers['content-length'] ?? 0);
    request.on('data', (part: Buffer) => {
      parts.push(part);
      length += part.length;
      // `left` is checked again because a parallel request may have spent the fault since the
      // lookup.
      if (drop && session && !dropped && drop.left > 0 && length >= expected / 2) {
        dropped = true;
        // Half the part arrived, then the connection went: the session keeps what came.
        drop.left -= 1;
        // Cut to exactly half, however the network split the data: of a 1000-byte part 500 are
        // kept even if 800 had come. Without a content-length the half is 0 and nothing is kept.
        const kept = Buffer.concat(parts).subarray(0, Math.floor(expected / 2));
        session.bytes.push(kept);
        session.received += kept.length;
        log.push({ place: 'part', file: session.fileName, at: Date.now(), status: 0 });
        request.socket.destroy();
      }
    });
    request.on('end', () => {
      // The kept half is already in the session; handling the request as well would store its
      // bytes a second time.
      if (dropped) return;
      const body = Buffer.concat(parts);
      received.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, body });
      handle(request, response, body);
    });
  });
  // Port 0 lets the system pick a free one, so services can run side by side. The base address,
  // needed for upload URLs, is known only after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  base = `http://127.0.0.1:${port}`;
  return {
    base,
    received,
    mediaItems,
    albums,
    batchSizes,
    log,
    // Stores a copy with its own count, so a test can reuse one fault object.
    fault: (fault: Fault) => void faults.push({ ...fault, left: fault.times ?? 1 }),
    /** From now on only this access token is taken: the one before has expired. */
    acceptOnly: (token: string) => void (acceptedToken = new Set([token])),
    /** Names of the files whose bytes reached the service. */
    filesRequested: () => [...new Set(log.filter((entry) => entry.file !== undefined).map((entry) => entry.file as string))],
    // Resolves when the server has ended its connections, so a request still open holds it up.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type FakePhotosService = Awaited<ReturnType<typeof startFakePhotosService>>;
