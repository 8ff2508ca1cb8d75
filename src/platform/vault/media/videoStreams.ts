import { componentsOf } from '../../fs/paths';
import type { OpenedFile } from '../codec';
import { IDLE_TOKEN_MS } from './mediaServer';
import { VAULT_MEDIA_PATH, type MediaAsk, type MediaMessage, type MediaTicket, type VideoStreams } from './types';

/** How long the service worker has to say it holds a token before the video is shown from memory instead. */
const HOLD_ANSWER_MS = 2000;
/** Below the 30 s after which the browser stops an idle service worker, with the tokens in its memory. */
export const PING_MS = 20_000;

/** The parts of the page's service worker container the streams use. */
export interface WorkerContainer {
  readonly controller: { postMessage(message: MediaMessage, transfer: Transferable[]): void } | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

interface Shown {
  parts: string[];
  file: OpenedFile;
  /** Runs out IDLE_TOKEN_MS after the last request the worker told of: the token is then not handed again. */
  idle: ReturnType<typeof setTimeout>;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * In the browser: locked videos stream through the app shell's service worker. A worker that
 * was stopped (or replaced) since loses the tokens in its memory and asks again for the one a
 * request names: the page hands it again while that video is shown and a request was made for it
 * in the last IDLE_TOKEN_MS, so a video still open plays on.
 */
export function createVideoStreams(container: WorkerContainer | undefined = globalThis.navigator?.serviceWorker): VideoStreams {
  const shown = new Map<string, Shown>();
  let ping: ReturnType<typeof setInterval> | undefined;
  const worker = () => container?.controller ?? null;
  const post = (message: MediaMessage, transfer: Transferable[] = []) => worker()?.postMessage(message, transfer);
  const ticketOf = (token: string, { parts, file }: Shown): MediaTicket => ({
    token,
    parts,
    ...file.chunkKeys(),
    length: file.meta.length,
    type: file.meta.type,
  });
  const letGo = (token: string) => {
    clearTimeout(shown.get(token)?.idle);
    shown.delete(token);
    post({ kind: 'vault-media-forget', token });
    if (shown.size > 0) return;
    clearInterval(ping);
    ping = undefined;
  };
  const asked = (token: string) => {
    const known = shown.get(token);
    if (!known) return;
    clearTimeout(known.idle);
    known.idle = setTimeout(() => letGo(token), IDLE_TOKEN_MS);
  };
  const pingWorker = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<string[]>) => {
      channel.port1.close();
      for (const token of event.data) asked(token);
    };
    post({ kind: 'vault-media-ping' }, [channel.port2]);
  };

  container?.addEventListener('message', (event: MessageEvent<MediaAsk>) => {
    if (event.data?.kind !== 'vault-media-ask' || !event.ports[0]) return;
    const known = shown.get(event.data.token);
    const ticket = known ? ticketOf(event.data.token, known) : null;
    event.ports[0].postMessage(ticket);
    // The message is a copy: the page keeps none of the key.
    ticket?.fileKey.fill(0);
    if (ticket) asked(ticket.token);
  });

  return {
    async show(stored, file) {
      const controller = worker();
      const parts = componentsOf(stored);
      if (!controller || !parts.ok) return null;
      const token = hex(crypto.getRandomValues(new Uint8Array(16)));
      const known: Shown = { parts: parts.value, file, idle: setTimeout(() => letGo(token), IDLE_TOKEN_MS) };
      const ticket = ticketOf(token, known);
      const channel = new MessageChannel();
      const held = new Promise<boolean>((resolve) => {
        channel.port1.onmessage = () => resolve(true);
        setTimeout(() => resolve(false), HOLD_ANSWER_MS);
      });
      controller.postMessage({ kind: 'vault-media-hold', ticket }, [channel.port2]);
      ticket.fileKey.fill(0);
      const answered = await held;
      channel.port1.close();
      shown.set(token, known);
      if (!answered) {
        letGo(token);
        return null;
      }
      ping ??= setInterval(pingWorker, PING_MS);
      return { uri: VAULT_MEDIA_PATH + token, release: () => letGo(token) };
    },
    forgetAll() {
      for (const { idle } of shown.values()) clearTimeout(idle);
      shown.clear();
      clearInterval(ping);
      ping = undefined;
      post({ kind: 'vault-media-forget-all' });
    },
  };
}
