// Serves the exported web app (dist/, or the folder given) on 127.0.0.1 only. Paths outside the
// folder are refused; a navigation to an unknown path gets its index.html, as the app has a single
// page, and any other request for a file that is not there a 404. Every answer carries the
// export's security headers (its security-headers.json, which itself is never served).
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The export's content-hashed names: "index-<32 hex>.js", "folder.<32 hex>.png". */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const HEADERS_FILE = 'security-headers.json';

/** Whether the request is the browser opening a page (not a script, image or fetch). */
function isNavigation(request) {
  const mode = request.headers['sec-fetch-mode'];
  if (mode) return mode === 'navigate';
  return request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
}

export function serveDist({ root = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const headersFile = join(base, HEADERS_FILE);
  const security = existsSync(headersFile) ? JSON.parse(readFileSync(headersFile, 'utf8')) : {};
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const wanted = normalize(join(base, decodeURIComponent(url.pathname)));
      let file = (wanted.startsWith(base + sep) || wanted === base) && wanted !== headersFile ? wanted : null;
      const info = file ? await stat(file).catch(() => null) : null;
      if (!file || !info || info.isDirectory()) {
        if (!isNavigation(request)) return void response.writeHead(404, { ...security, 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
        file = join(base, 'index.html');
      }
      // A file whose name carries its content's hash never changes: the browser keeps it. The page
      // and everything else is checked again each time, so a new build is seen at once.
      const caching = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
      response.writeHead(200, { ...security, 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': caching });
      createReadStream(file).pipe(response);
    } catch {
      response.writeHead(400, security).end();
    }
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.argv[2] ?? process.env.PORT ?? 8081);
  const root = process.argv[3] ?? 'dist';
  await serveDist({ port, root });
  console.log(`${root} is served at http://127.0.0.1:${port}/`);
}
