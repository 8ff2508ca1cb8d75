// The app shell's service worker: it keeps every file of one web export so the app starts without a
// network. The library itself lives in the browser's private file system, never in HTTP, so nothing
// here ever caches a picture; a locked video is streamed from it, decrypted chunk by chunk, under a
// token its page hands over (`VAULT_MEDIA`, the app's own code bundled in at export), and never
// kept. `SHELL_VERSION`, `SHELL_FILES` and `VAULT_MEDIA` are filled in at export.
const SHELL_VERSION = '__SHELL_VERSION__';
const SHELL_FILES = /* SHELL_FILES */ [];
const VAULT_MEDIA = /* VAULT_MEDIA */ null;

const PREFIX = 'tessavo-shell-';
const CACHE = PREFIX + SHELL_VERSION;
const KEPT = new Set(SHELL_FILES);

self.addEventListener('install', (event) => {
  // `reload`: the copies come from the server, not from the browser's HTTP cache.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL_FILES.map((path) => new Request(path, { cache: 'reload' })))));
});

self.addEventListener('activate', (event) => {
  // A new export replaces the old shell whole: no file of an older export stays behind.
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.source && typeof event.data?.kind === 'string' && event.data.kind.startsWith('vault-media-'))
    VAULT_MEDIA.message(event.data, event.source.id, event.ports[0]);
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (VAULT_MEDIA.isMedia(url)) {
    VAULT_MEDIA.answer(event);
    return;
  }
  if (request.mode === 'navigate') {
    // The page from the server when it answers (a new export is seen at once), else the kept one.
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match('/index.html'))
          .then((page) => page ?? Response.error()),
      ),
    );
    return;
  }
  if (!KEPT.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((kept) => kept ?? fetch(request)),
  );
});
