import type { Cipher } from '../../cipher/types';
import { decryptChunk } from '../format/chunks';
import { CHUNK_SIZE, SEALED_CHUNK_SIZE } from '../format/layout';
import type { OpenedVaultFile } from '../format/open';
import type { MediaTicket } from './types';

/** A token no request asked for in this long is forgotten. */
export const IDLE_TOKEN_MS = 10 * 60 * 1000;
/** Chunks read from the stored file at once: one read of 1 MiB costs about what one of 64 KiB does. */
export const RUN_CHUNKS = 16;
/** Runs read at once ahead of the reader, so a seek's reading forward from a keyframe never waits on one read at a time. */
export const RUNS_AHEAD = 4;

export interface MediaServerDeps {
  cipher: Cipher;
  /** The stored file at `parts` of the private file system, or null when there is none. */
  fileAt(parts: readonly string[]): Promise<Blob | null>;
}

export interface MediaServer {
  /** Answers a request for `token`'s file: a 206 of the asked range, a 200 of all of it, a 404 for a token not held. */
  answer(token: string, range: string | null): Promise<Response>;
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
  /** The stored file, looked up once for every request of this token; null when it is not (or no longer) the file the key was handed for. */
  stored?: Promise<Blob | null>;
  /** The streams answering this token's requests now: each one ends, its unread chunks dropped, once the token is forgotten. */
  streams: Set<ReadableStreamDefaultController<Uint8Array>>;
}

// Nothing decrypted is ever kept: by the browser's HTTP cache, by a cache of the worker's, or by one between.
const NO_STORE = { 'Cache-Control': 'no-store' };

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
export function createMediaServer({ cipher, fileAt }: MediaServerDeps): MediaServer {
  const held = new Map<string, Held>();

  const forget = (token: string) => {
    const known = held.get(token);
    if (!known) return;
    clearTimeout(known.timer);
    known.file.fileKey.fill(0);
    held.delete(token);
    for (const stream of known.streams) stream.error(new Error('The token was forgotten.'));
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
   * Plaintext [first, last] of the file as the reader pulls: runs of chunks, each read at once and
   * opened side by side, a few runs read ahead while the reader takes one. The first run is one
   * chunk, so the range's start is answered at once.
   */
  function plaintext(known: Held, stored: Blob, first: number, last: number): ReadableStream<Uint8Array> {
    const { file } = known;
    const lastIndex = Math.floor(last / CHUNK_SIZE);
    let next = Math.floor(first / CHUNK_SIZE);
    let runLength = 1;
    const run = async (index: number, count: number) => {
      const offset = file.dataOffset + index * SEALED_CHUNK_SIZE;
      const sealed = new Uint8Array(
        await stored
          .slice(offset, offset + count * SEALED_CHUNK_SIZE)
          .arrayBuffer()
          .catch((error: unknown) => {
            // Changed or removed since it was looked up (the browser no longer reads it): the next request looks again.
            delete known.stored;
            throw error;
          }),
      );
      return Promise.all(
        Array.from({ length: count }, (_, i) => decryptChunk(cipher, file, index + i, sealed.subarray(i * SEALED_CHUNK_SIZE, (i + 1) * SEALED_CHUNK_SIZE))),
      ).then((plains) => plains.map((plain, i) => ({ plain, start: (index + i) * CHUNK_SIZE })));
    };
    const nextRun = () => {
      const count = Math.min(runLength, lastIndex - next + 1);
      const reading = run(next, count);
      // Awaited by the pull that takes it; one the reader never takes fails unseen.
      reading.catch(() => undefined);
      next += count;
      runLength = RUN_CHUNKS;
      return reading;
    };
    let ahead: ReturnType<typeof run>[] = [];
    const readAhead = () => {
      while (ahead.length < RUNS_AHEAD && next <= lastIndex) ahead.push(nextRun());
    };
    let stream: ReadableStreamDefaultController<Uint8Array>;
    return new ReadableStream<Uint8Array>({
      start(controller) {
        stream = controller;
        known.streams.add(controller);
        readAhead();
      },
      async pull(controller) {
        const taken = ahead.shift()!;
        readAhead();
        const chunks = await taken;
        // Forgotten while it read (relocked): not one more chunk.
        if (!known.streams.has(controller)) return;
        for (const { plain, start } of chunks) controller.enqueue(plain.subarray(Math.max(0, first - start), Math.min(last + 1 - start, plain.length)));
        if (ahead.length > 0) return;
        known.streams.delete(controller);
        controller.close();
      },
      cancel() {
        ahead = [];
        known.streams.delete(stream);
      },
    });
  }

  return {
    async answer(token, rangeHeader) {
      const known = held.get(token);
      if (!known) return nothing(404);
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
      const known: Held = { file, type: ticket.type, parts: ticket.parts, owner, timer: idleTimer(ticket.token), streams: new Set() };
      held.set(ticket.token, known);
      // Looked up now, while the page still sets the video up: the first request waits for none of it.
      void storedOf(known);
    },
    forget,
    forgetAll(owner) {
      for (const [token, known] of [...held]) if (owner === undefined || known.owner === owner) forget(token);
      if (held.size === 0) cipher.forget();
    },
  };
}
