import { createCipher } from '../../cipher/index.web';
import { directoryAt } from '../../fs/opfs/handles';
import { createMediaServer } from './mediaServer';
import { VAULT_MEDIA_PATH, type MediaMessage } from './types';

/** The parts of a service worker's scope the media server uses. */
interface WorkerEvents {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

/**
 * The locked videos' side of the app shell's service worker, bundled into it at export
 * (scripts/web-shell.mjs): the same format code and WebCrypto cipher as the page's.
 */
export function createVaultMedia() {
  const server = createMediaServer({
    cipher: createCipher(),
    async fileAt(parts) {
      const directory = await directoryAt(await navigator.storage.getDirectory(), parts.slice(0, -1));
      if (!directory) return null;
      return (await directory.getFileHandle(parts[parts.length - 1]!)).getFile();
    },
  });
  return {
    /** Whether `url` is a locked video's: never kept by the shell's cache. */
    isMedia: (url: URL) => url.pathname.startsWith(VAULT_MEDIA_PATH),
    answer(event: WorkerEvents) {
      const token = new URL(event.request.url).pathname.slice(VAULT_MEDIA_PATH.length);
      event.respondWith(server.answer(token, event.request.headers.get('Range')));
    },
    message(data: MediaMessage, owner: string, reply?: MessagePort) {
      if (data.kind === 'vault-media-hold') server.hold(data.ticket, owner);
      else if (data.kind === 'vault-media-forget') server.forget(data.token);
      else if (data.kind === 'vault-media-forget-all') server.forgetAll(owner);
      reply?.postMessage(true);
    },
  };
}
