import type { DisplaySource } from '../../fs/types';
import type { OpenedFile } from '../codec';

/** The path under which the service worker answers a locked video's requests, one token per shown file. */
export const VAULT_MEDIA_PATH = '/vault-media/';

/**
 * What reading one stored file's chunks takes, handed to the service worker under a random token:
 * the file's own key, never the vault key, so a token opens that one file only.
 */
export interface MediaTicket {
  token: string;
  /** The stored file's path in the private file system, as its parts. */
  parts: string[];
  fileKey: Uint8Array;
  noncePrefix: Uint8Array;
  dataOffset: number;
  chunkCount: number;
  /** The plaintext's length in bytes. */
  length: number;
  /** Its MIME type. */
  type: string;
}

/** What the page tells the service worker. */
export type MediaMessage =
  | { kind: 'vault-media-hold'; ticket: MediaTicket }
  | { kind: 'vault-media-forget'; token: string }
  | { kind: 'vault-media-forget-all' }
  /**
   * While a video is shown: keeps the worker (and the tokens in its memory) from being stopped as
   * idle. Its port is answered with this page's tokens that were asked for since the last ping.
   */
  | { kind: 'vault-media-ping' };

/**
 * What the service worker asks a page, on its port: the ticket of a token it no longer holds (it
 * was stopped and started again, or replaced by an update), answered with the ticket, or null for
 * a token the page no longer shows.
 */
export interface MediaAsk {
  kind: 'vault-media-ask';
  token: string;
}

export interface VideoStreams {
  /**
   * A source the video element reads through the service worker, which opens only the chunks it
   * asks for; null where no service worker controls the page (its first load, no support).
   */
  show(stored: string, file: OpenedFile): Promise<DisplaySource | null>;
  /** Every token this page handed over is forgotten (relocked, or the app went to the background). */
  forgetAll(): void;
}
