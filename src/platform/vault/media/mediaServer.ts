import type { Cipher } from '../../cipher/types';
import { decryptChunk } from '../format/chunks';
import { CHUNK_SIZE, SEALED_CHUNK_SIZE } from '../format/layout';
import type { OpenedVaultFile } from '../format/open';
import type { MediaTicket } from './types';

/** A token no request asked for in this long is forgotten. */
export const IDLE_TOKEN_MS = 10 * 60 * 1000;
/** Chunks read and opened ahead of the reader (4 MiB), so a seek's reading forward from a keyframe never waits on one chunk at a time. */
export const CHUNKS_AHEAD = 64;

export interface MediaServerDeps {
  cipher: Cipher;
  /** The stored file at `parts` of the private file system, or null when there is none. */
  fileAt(parts: readonly string[]): Promise<Blob | null>;
  /** Asks the page `client` for the ticket of a token not held (this worker was started since it was handed): null when it has none. */
  reclaim(token: string, client: string): Promise<MediaTicket | null>;
}

export interface MediaServer {
  /**
   * Answers page `client`'s request for `token`'s file: a 206 of the asked range, a 200 of all of
   * it, a 404 for a token neither held nor handed again by the page.
   */
  answer(token: string, range: string | null, client: string): Promise<Response>;
  /** `owner`'s tokens that requests asked for since the last call. */
  askedSince(owner: string): string[];
  /** Holds `ticket` for `owner` (the page that posted it). */
  hold(ticket: MediaTicket, owner: string): void;
  forget(token: string): void;
  /** Forgets every token `owner` posted, or every token of every page when no owner is given. */
  forgetAll(owner?: string): void;
}

interface Held {
  file: OpenedVaultFile;
  type: string;
  parts: string[];
  owner: string;
  timer: ReturnType<typeof setTimeout>;
  /** Whether a request asked for it since askedSince last told its page. */
  asked: boolean;
  /** The stored file, looked up once for every request of this token; null when it is not (or no longer) the file the key was handed for. */
  stored?: Promise<Blob | null>;
  /** The streams answering this token's requests now: each one ends, its unread chunks dropped, once the token is forgotten. */
  streams: Set<(error: Error) => void>;
}

// Nothing decrypted is ever kept: by the browser's HTTP cache, by a cache of the worker's, or by one between.
const NO_STORE = { 'Cache-Control': 'no-store' };

function concat(parts: Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

const nothing = (status: number, headers: Record<string, string> = {}) => new Response(null, { status, headers: { ...NO_STORE, ...headers } });

/** The first range of a `Range: bytes=…` header as [first, last] within `length`; null to send it all, 'unsatisfiable' past its end. */
export function parseRange(header: string | null, length: number): [number, number] | null | 'unsatisfiable' {
  const match = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || length === 0) return 'unsatisfiable';
    return [Math.max(0, length - suffix), length - 1];
  }
  const first = Number(match[1]);
  const last = match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1);
  if (first >= length || last < first) return 'unsatisfiable';
  return [first, last];
}

/**
 * The service worker's side of a locked video: it answers the video element's requests by
 * opening only the chunks they ask for, as the element reads them, with the file key the page
 * handed over for that file.
 */
export function createMediaServer({ cipher, fileAt, reclaim }: MediaServerDeps): MediaServer {
  const held = new Map<string, Held>();
  /**
   * Tokens being asked for again, so the requests of one at once ask once; one forgotten while
   * asked for (relocked meanwhile) is not held when the answer comes.
   */
  const reclaiming = new Map<string, { asking: Promise<void>; owner: string; dropped: boolean }>();

  const forget = (token: string) => {
    const asked = reclaiming.get(token);
    if (asked) asked.dropped = true;
    const known = held.get(token);
    if (!known) return;
    clearTimeout(known.timer);
    known.file.fileKey.fill(0);
    held.delete(token);
    for (const end of known.streams) end(new Error('The token was forgotten.'));
  };
  const idleTimer = (token: string) => setTimeout(() => forget(token), IDLE_TOKEN_MS);

  /** The stored file of `known`, looked up once; a lookup that failed is tried again by the next request. */
  function storedOf(known: Held): Promise<Blob | null> {
    if (known.stored) return known.stored;
    const { file } = known;
    const lookup = fileAt(known.parts).then(
      // Gone, or no longer the file the key was handed for: nothing of it is sent.
      (blob) => (blob && blob.size === file.dataOffset + file.chunkCount * SEALED_CHUNK_SIZE ? blob : null),
      () => null,
    );
    known.stored = lookup;
    void lookup.then((blob) => {
      if (!blob && known.stored === lookup) delete known.stored;
    });
    return lookup;
  }

  /**
   * Plaintext [first, last] of the file as the reader pulls: the stored chunks it needs read as one
   * stream (far faster than a read per chunk), each opened as it comes, up to CHUNKS_AHEAD ahead
   * of the reader. The first chunk is sent once opened, so the range's start is answered at once.
   */
  function plaintext(known: Held, stored: Blob, first: number, last: number): ReadableStream<Uint8Array> {
    const { file } = known;
    const lastIndex = Math.floor(last / CHUNK_SIZE);
    let next = Math.floor(first / CHUNK_SIZE);
    const source = stored
      .slice(file.dataOffset + next * SEALED_CHUNK_SIZE, file.dataOffset + (lastIndex + 1) * SEALED_CHUNK_SIZE)
      .stream()
      .getReader();
    let parts: Uint8Array[] = [];
    let partsLength = 0;
    /** The next sealed chunk of the source: fewer bytes only where the stored file ends before it. */
    const nextSealed = async () => {
      while (partsLength < SEALED_CHUNK_SIZE) {
        const read = await source.read().catch((error: unknown) => {
          // Changed or removed since it was looked up (the browser no longer reads it): the next request looks again.
          delete known.stored;
          throw error;
        });
        if (read.done) break;
        parts.push(read.value);
        partsLength += read.value.length;
      }
      const whole = parts.length === 1 ? parts[0]! : concat(parts, partsLength);
      const sealed = whole.subarray(0, SEALED_CHUNK_SIZE);
      parts = whole.length > SEALED_CHUNK_SIZE ? [whole.subarray(SEALED_CHUNK_SIZE)] : [];
      partsLength = Math.max(0, whole.length - SEALED_CHUNK_SIZE);
      return sealed;
    };
    let reading: Promise<unknown> = Promise.resolve();
    let ahead: Promise<{ plain: Uint8Array; start: number }>[] = [];
    const readAhead = () => {
      for (; ahead.length < CHUNKS_AHEAD && next <= lastIndex; next++) {
        const index = next;
        // One read of the source at a time, in order; the chunks open side by side.
        const sealed = reading.then(nextSealed);
        reading = sealed.catch(() => undefined);
        const opened = sealed.then(async (bytes) => ({ plain: await decryptChunk(cipher, file, index, bytes), start: index * CHUNK_SIZE }));
        // Awaited by the pull that takes it; one the reader never takes fails unseen.
        opened.catch(() => undefined);
        ahead.push(opened);
      }
    };
    let end: (error: Error) => void;
    const stop = () => {
      ahead = [];
      known.streams.delete(end);
      void source.cancel().catch(() => undefined);
    };
    return new ReadableStream<Uint8Array>({
      start(controller) {
        end = (error) => (stop(), controller.error(error));
        known.streams.add(end);
        readAhead();
      },
      async pull(controller) {
        const taken = ahead.shift()!;
        readAhead();
        const { plain, start } = await taken;
        // Forgotten while it read (relocked): not one more chunk.
        if (!known.streams.has(end)) return;
        controller.enqueue(plain.subarray(Math.max(0, first - start), Math.min(last + 1 - start, plain.length)));
        if (ahead.length > 0) return;
        stop();
        controller.close();
      },
      cancel: stop,
    });
  }

  const server: MediaServer = {
    async answer(token, rangeHeader, client) {
      if (!held.has(token)) {
        let asked = reclaiming.get(token);
        if (!asked) {
          const entry = { asking: Promise.resolve(), owner: client, dropped: false };
          entry.asking = reclaim(token, client)
            .then((ticket) => {
              if (ticket?.token === token && !entry.dropped) server.hold(ticket, client);
              else ticket?.fileKey.fill(0);
            })
            .catch(() => undefined)
            .finally(() => reclaiming.delete(token));
          reclaiming.set(token, entry);
          asked = entry;
        }
        await asked.asking;
      }
      const known = held.get(token);
      if (!known) return nothing(404);
      known.asked = true;
      clearTimeout(known.timer);
      known.timer = idleTimer(token);
      const { file, type } = known;
      const length = file.meta.length;
      const stored = await storedOf(known);
      if (!stored || !held.has(token)) return nothing(404);
      const range = parseRange(rangeHeader, length);
      if (range === 'unsatisfiable') return nothing(416, { 'Content-Range': `bytes */${length}` });
      const [first, last] = range ?? [0, length - 1];
      const headers = { ...NO_STORE, 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Length': String(last - first + 1) };
      if (length === 0) return new Response(null, { status: 200, headers });
      const body = plaintext(known, stored, first, last);
      if (!range) return new Response(body, { status: 200, headers });
      return new Response(body, { status: 206, headers: { ...headers, 'Content-Range': `bytes ${first}-${last}/${length}` } });
    },
    hold(ticket, owner) {
      forget(ticket.token);
      const file: OpenedVaultFile = {
        fileKey: ticket.fileKey,
        noncePrefix: ticket.noncePrefix,
        dataOffset: ticket.dataOffset,
        chunkCount: ticket.chunkCount,
        meta: { name: '', type: ticket.type, mtime: 0, taken: null, length: ticket.length },
      };
      const known: Held = { file, type: ticket.type, parts: ticket.parts, owner, timer: idleTimer(ticket.token), asked: false, streams: new Set() };
      held.set(ticket.token, known);
      // Looked up now, while the page still sets the video up: the first request waits for none of it.
      void storedOf(known);
    },
    forget,
    forgetAll(owner) {
      for (const [token, known] of [...held]) if (owner === undefined || known.owner === owner) forget(token);
      for (const asked of reclaiming.values()) if (owner === undefined || asked.owner === owner) asked.dropped = true;
      if (held.size === 0) cipher.forget();
    },
    askedSince(owner) {
      const tokens = [...held].filter(([, known]) => known.owner === owner && known.asked).map(([token]) => token);
      for (const token of tokens) held.get(token)!.asked = false;
      return tokens;
    },
  };
  return server;
}
