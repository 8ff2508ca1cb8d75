// Serves the exported web app (dist/, or the folder given) on 127.0.0.1 only. Paths outside the
// folder are refused. "/" is the page for every client, a browser's navigation or an uptime check
// alike; so is any other address, as the app has a single page and puts nothing in its address.
// Only a missing file is a 404: a path under one of the export's folders (/_expo/, /assets/, ...)
// or one that names a file (a dot in its last part). Every answer carries the export's security
// headers (its security-headers.json, which itself is never served). A file the export compressed
// (its .br or .gz beside it) is sent in the form the browser accepts, brotli first.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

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

/** The compressed forms the export writes beside a file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Whether the request's Accept-Encoding takes `name` (a q of 0 refuses it). */
function accepts(header, name) {
  return String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([coding, ...params]) => coding?.trim().toLowerCase() === name && !params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param)));
}

/** Errors of an open that mean the file is not there, as against one that could not be read. */
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG']);

/**
 * The file opened, or null when there is no file by that name. The kind is asked of the opened
 * file, so what is streamed is what was checked even if the name is replaced meanwhile.
 */
async function openFile(path) {
  const handle = await open(path).catch((error) => {
    if (MISSING.has(error.code)) return null;
    throw error;
  });
  if (!handle) return null;
  if ((await handle.stat()).isFile()) return handle;
  await handle.close();
  return null;
}

export function serveDist({ root = 'dist', port = 8081, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const headersFile = join(base, HEADERS_FILE);
  const security = existsSync(headersFile) ? JSON.parse(readFileSync(headersFile, 'utf8')) : {};
  const folders = readdirSync(base, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `/${entry.name}/`);
  /** Whether a missing path was a file the page asks for, not an address of the page. */
  const isAssetPath = (pathname) => folders.some((folder) => pathname.startsWith(folder)) || /\.[^/]*$/.test(pathname);

  async function answer(request, response) {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      pathname = null;
    }
    // A malformed escape, or a NUL that no file name can hold.
    if (pathname === null || pathname.includes('\0')) return void response.writeHead(400, security).end();
    let file = normalize(join(base, pathname));
    const inside = (file.startsWith(base + sep) || file === base) && file !== headersFile;
    let handle = inside ? await openFile(file) : null;
    if (!handle && inside && !isAssetPath(pathname)) {
      file = join(base, 'index.html');
      handle = await openFile(file);
    }
    if (!handle) return void response.writeHead(404, { ...security, 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
    // A file whose name carries its content's hash never changes: the browser keeps it. The page
    // and everything else is checked again each time, so a new build is seen at once.
    const caching = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers = { ...security, 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': caching };
    // The compressed form of the very file opened: its name is the checked one's, with a suffix.
    const compressible = ENCODINGS.some(({ suffix }) => existsSync(file + suffix));
    if (compressible) {
      headers.vary = 'Accept-Encoding';
      for (const { name, suffix } of ENCODINGS) {
        if (!accepts(request.headers['accept-encoding'], name)) continue;
        const packed = await openFile(file + suffix);
        if (!packed) continue;
        // A form older than its file (the file written again on its own) is not the file any more.
        if ((await packed.stat()).mtimeMs < (await handle.stat()).mtimeMs) {
          await packed.close();
          continue;
        }
        await handle.close();
        handle = packed;
        headers['content-encoding'] = name;
        break;
      }
    }
    response.writeHead(200, headers);
    // A read that fails once the answer has begun cuts this answer off (no length was sent, so the
    // client sees it unfinished, never a shorter file); the server goes on with the next.
    pipeline(handle.createReadStream(), response, (error) => {
      if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error(`${pathname} could not be read: ${error.message}`);
    });
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((error) => {
      console.error(`${request.url} could not be answered: ${error?.message ?? error}`);
      if (response.headersSent) response.destroy();
      else response.writeHead(500, security).end();
    });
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
