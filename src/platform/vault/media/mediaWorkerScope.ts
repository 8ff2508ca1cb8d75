import { createCipher } from '../../cipher/index.web';
import { directoryAt } from '../../fs/opfs/handles';
import { createMediaServer } from './mediaServer';
import { VAULT_MEDIA_PATH, type MediaAsk, type MediaMessage, type MediaTicket } from './types';

/** How long a page has to hand a token again before its request is answered 404. */
const RECLAIM_ANSWER_MS = 2000;

/** The parts of a service worker's scope the media server uses. */
interface WorkerEvents {
  request: Request;
  clientId: string;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerClients {
  get(id: string): Promise<{ postMessage(message: MediaAsk, transfer: Transferable[]): void } | undefined>;
}

/**
 * The locked videos' side of the app shell's service worker, bundled into it at export
 * (scripts/web-shell.mjs): the same format code and WebCrypto cipher as the page's.
 */
export function createVaultMedia(clients: WorkerClients = (globalThis as unknown as { clients: WorkerClients }).clients) {
  const server = createMediaServer({
    cipher: createCipher(),
    async fileAt(parts) {
      const directory = await directoryAt(await navigator.storage.getDirectory(), parts.slice(0, -1));
      if (!directory) return null;
      return (await directory.getFileHandle(parts[parts.length - 1]!)).getFile();
    },
    async reclaim(token, client) {
      const page = client ? await clients.get(client) : undefined;
      if (!page) return null;
      const channel = new MessageChannel();
      return new Promise<MediaTicket | null>((resolve) => {
        channel.port1.onmessage = (event: MessageEvent<MediaTicket | null>) => resolve(event.data);
        setTimeout(() => resolve(null), RECLAIM_ANSWER_MS);
        page.postMessage({ kind: 'vault-media-ask', token }, [channel.port2]);
      }).finally(() => channel.port1.close());
    },
  });
  return {
    /** Whether `url` is a locked video's: never kept by the shell's cache. */
    isMedia: (url: URL) => url.pathname.startsWith(VAULT_MEDIA_PATH),
    answer(event: WorkerEvents) {
      const token = new URL(event.request.url).pathname.slice(VAULT_MEDIA_PATH.length);
      event.respondWith(server.answer(token, event.request.headers.get('Range'), event.clientId));
    },
    message(data: MediaMessage, owner: string, reply?: MessagePort) {
      if (data.kind === 'vault-media-hold') server.hold(data.ticket, owner);
      else if (data.kind === 'vault-media-forget') server.forget(data.token);
      else if (data.kind === 'vault-media-forget-all') server.forgetAll(owner);
      reply?.postMessage(data.kind === 'vault-media-ping' ? server.askedSince(owner) : true);
    },
  };
}
