import type { Cipher } from '../../cipher/types';
import { decryptChunk } from '../format/chunks';
import { CHUNK_SIZE, SEALED_CHUNK_SIZE } from '../format/layout';
import type { OpenedVaultFile } from '../format/open';
import type { MediaTicket } from './types';

/** A token no request asked for in this long is forgotten. */
export const IDLE_TOKEN_MS = 10 * 60 * 1000;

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
 * opening only the chunks they ask for, one at a time as the element reads them, with the file
 * key the page handed over for that file.
 */
export function createMediaServer({ cipher, fileAt }: MediaServerDeps): MediaServer {
  const held = new Map<string, Held>();

  const forget = (token: string) => {
    const known = held.get(token);
    if (!known) return;
    clearTimeout(known.timer);
    known.file.fileKey.fill(0);
    held.delete(token);
  };
  const idleTimer = (token: string) => setTimeout(() => forget(token), IDLE_TOKEN_MS);

  /** Plaintext [first, last] of the file, chunk by chunk as the reader pulls. */
  function plaintext(token: string, file: OpenedVaultFile, stored: Blob, first: number, last: number): ReadableStream<Uint8Array> {
    let at = first;
    return new ReadableStream<Uint8Array>({
      async pull(controller) {
        // Forgotten while it plays (relocked): not one more chunk.
        if (!held.has(token)) throw new Error('The token was forgotten.');
        const index = Math.floor(at / CHUNK_SIZE);
        const offset = file.dataOffset + index * SEALED_CHUNK_SIZE;
        const sealed = new Uint8Array(await stored.slice(offset, offset + SEALED_CHUNK_SIZE).arrayBuffer());
        const plain = await decryptChunk(cipher, file, index, sealed);
        const start = index * CHUNK_SIZE;
        controller.enqueue(plain.subarray(at - start, Math.min(last + 1, start + plain.length) - start));
        at = start + CHUNK_SIZE;
        if (at > last) controller.close();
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
      const stored = await fileAt(known.parts).catch(() => null);
      // Gone, or no longer the file the key was handed for: nothing of it is sent.
      if (!stored || stored.size !== file.dataOffset + file.chunkCount * SEALED_CHUNK_SIZE) return nothing(404);
      const range = parseRange(rangeHeader, length);
      if (range === 'unsatisfiable') return nothing(416, { 'Content-Range': `bytes */${length}` });
      const [first, last] = range ?? [0, length - 1];
      const headers = { ...NO_STORE, 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Length': String(last - first + 1) };
      if (length === 0) return new Response(null, { status: 200, headers });
      const body = plaintext(token, file, stored, first, last);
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
      held.set(ticket.token, { file, type: ticket.type, parts: ticket.parts, owner, timer: idleTimer(ticket.token) });
    },
    forget,
    forgetAll(owner) {
      for (const [token, known] of [...held]) if (owner === undefined || known.owner === owner) forget(token);
      if (held.size === 0) cipher.forget();
    },
  };
}
