import { componentsOf } from '../../fs/paths';
import { VAULT_MEDIA_PATH, type MediaMessage, type MediaTicket, type VideoStreams } from './types';

/** How long the service worker has to say it holds a token before the video is shown from memory instead. */
const HOLD_ANSWER_MS = 2000;
/** Below the 30 s after which the browser stops an idle service worker, with the tokens in its memory. */
const PING_MS = 20_000;

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** In the browser: locked videos stream through the app shell's service worker. */
export function createVideoStreams(): VideoStreams {
  const shown = new Set<string>();
  let ping: ReturnType<typeof setInterval> | undefined;
  const worker = () => globalThis.navigator?.serviceWorker?.controller ?? null;
  const post = (message: MediaMessage) => worker()?.postMessage(message);
  const letGo = (token: string) => {
    shown.delete(token);
    post({ kind: 'vault-media-forget', token });
    if (shown.size > 0) return;
    clearInterval(ping);
    ping = undefined;
  };

  return {
    async show(stored, file) {
      const controller = worker();
      const parts = componentsOf(stored);
      if (!controller || !parts.ok) return null;
      const token = hex(crypto.getRandomValues(new Uint8Array(16)));
      const keys = file.chunkKeys();
      const ticket: MediaTicket = { token, parts: parts.value, ...keys, length: file.meta.length, type: file.meta.type };
      const channel = new MessageChannel();
      const held = new Promise<boolean>((resolve) => {
        channel.port1.onmessage = () => resolve(true);
        setTimeout(() => resolve(false), HOLD_ANSWER_MS);
      });
      controller.postMessage({ kind: 'vault-media-hold', ticket } satisfies MediaMessage, [channel.port2]);
      // The message is a copy: the page keeps none of the key.
      keys.fileKey.fill(0);
      const answered = await held;
      channel.port1.close();
      shown.add(token);
      if (!answered) {
        letGo(token);
        return null;
      }
      ping ??= setInterval(() => post({ kind: 'vault-media-ping' }), PING_MS);
      return { uri: VAULT_MEDIA_PATH + token, release: () => letGo(token) };
    },
    forgetAll() {
      shown.clear();
      clearInterval(ping);
      ping = undefined;
      post({ kind: 'vault-media-forget-all' });
    },
  };
}
