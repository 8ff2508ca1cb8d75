/*
 * Tests the web server that delivers the exported app: its security headers, which addresses get
 * the page, a file or a 404, how long answers may be cached, and how scripts are compressed. Plain
 * Node requests are used where a browser-like client would add headers or unpack the body.
 * Expected bytes come from the dist folder, so the export must be built before these tests load.
 * One test starts a server of its own on a temporary folder, to make a read fail.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { freePort, serveFolder } from './support/serveFolder';

const NAVIGATE = { 'sec-fetch-mode': 'navigate', accept: 'text/html' };

type Answer = { status: number; headers: IncomingHttpHeaders; body: string };

/** A GET with only the headers given: no browser's, as curl or an uptime check asks. Rejects an answer cut off. */
function plainGet(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request its own connection, so a connection cut by one test is not
    // reused by the next.
    get(url, { headers, agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      response.on('error', reject);
      // 'close' comes after a whole answer and after a broken one; `complete` tells them apart.
      // Waiting for 'end' alone could leave the promise open when the server drops the connection.
      response.on('close', () => {
        if (response.complete) resolve({ status: response.statusCode!, headers: response.headers, body });
        else reject(new Error(`${url} was cut off`));
      });
    }).on('error', reject);
  });
}

/** A GET whose body is kept as bytes, as they came over the wire. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers, agent: false }, (response) => {
      // Node's http client does not decompress, so these are the encoded bytes exactly as sent.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * Read while the file loads, as the names carry a hash that changes between builds. Without a dist
 * folder readdirSync throws and no test here runs.
 */
const MAIN_SCRIPT = '/_expo/static/js/web/' + readdirSync('dist/_expo/static/js/web').find((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
const HASHED_SCRIPT = '/_expo/static/js/web/' + readdirSync('dist/_expo/static/js/web').find((name) => /-[0-9a-f]{32}\.js$/.test(name));

test.describe('the web server', () => {
  test('every answer carries the security headers: own scripts only, no framing, no sniffing, no referrer', async ({ request }) => {
    // Covers the page, a file and a 404, because an error answer needs the headers as much as a
    // good one.
    for (const path of ['/', '/index.html', '/sw.js', '/missing.js']) {
      const headers = (await request.get(path, { headers: path === '/' ? NAVIGATE : {} })).headers();
      const policy = headers['content-security-policy'] ?? '';
      // The closing semicolon is part of the check: it pins the whole directive, so a further
      // source added after these two would fail.
      expect(policy, path).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(policy, path).toContain("frame-ancestors 'none'");
      expect(policy, path).toMatch(/media-src 'self' blob: data:/);
      expect(policy, path).toMatch(/connect-src 'self' https:\/\/photoslibrary\.googleapis\.com https:\/\/openidconnect\.googleapis\.com/);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('no-referrer');
    }
  });

  for (const [name, path, headers, status] of [
    ['a missing hashed script', '/_expo/static/js/web/index-00000000000000000000000000000000.js', {}, 404],
    ['a missing picture', '/assets/none.png', {}, 404],
    ['the headers file itself', '/security-headers.json', {}, 404],
    ['a navigation to an address of the app', '/folder/Trips', NAVIGATE, 200],
  ] as const) {
    test(`${name}: ${status}`, async ({ request }) => {
      const response = await request.get(path, { headers });
      expect(response.status()).toBe(status);
      // An address that is no file still gets the page, because the app works out its own routes
      // once loaded.
      if (status === 200) expect(await response.text()).toContain('<div id="root">');
    });
  }

  // The last column says what the answer must be: 'page' is the app's HTML, 'none' the short 404
  // text, 'file' a script to be rechecked, and 'kept' a script that may be cached for long.
  // Addresses under the export's own folders stay 404 even for a navigation, so a missing script
  // is not answered with HTML.
  for (const [name, path, headers, status, kind] of [
    ['"/" for a plain request', '/', {}, 200, 'page'],
    ['"/index.html" for a plain request', '/index.html', {}, 200, 'page'],
    ['"/" for curl', '/', { accept: '*/*' }, 200, 'page'],
    ['an address of the app, asked for by a script', '/folder/Trips', { 'sec-fetch-mode': 'cors', accept: '*/*' }, 200, 'page'],
    ['a missing hashed script, even for a navigation', '/_expo/static/js/web/index-00000000000000000000000000000000.js', NAVIGATE, 404, 'none'],
    ['a missing file in a folder of the export, even for a navigation', '/vendor/libheif/none', NAVIGATE, 404, 'none'],
    ['a folder of the export', '/vendor/', NAVIGATE, 404, 'none'],
    ['a missing file at the top', '/missing.js', {}, 404, 'none'],
    ['a script of the export', '/register-sw.js', {}, 200, 'file'],
    ['a hashed script of the export', HASHED_SCRIPT, {}, 200, 'kept'],
  ] as const) {
    test(`with no browser's say: ${name} is ${status}`, async ({ baseURL }) => {
      const answer = await plainGet(baseURL + path, headers);
      expect(answer.status).toBe(status);
      expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
      if (kind === 'page') {
        expect(answer.body).toContain('<div id="root">');
        expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(answer.headers['cache-control']).toBe('no-cache');
      } else if (kind === 'none') {
        expect(answer.body).toBe('Not found\n');
      } else {
        expect(answer.body).not.toContain('<div id="root">');
        expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
        // 31536000 seconds are 365 days. That suits a name with a hash in it; a fixed name like
        // register-sw.js has to be checked with the server again, or an old copy would live on.
        expect(answer.headers['cache-control']).toBe(kind === 'kept' ? 'public, max-age=31536000, immutable' : 'no-cache');
      }
    });
  }

  // The third row lists br first but with q=0, which means it is refused, so the server has to
  // read the weights and fall back to gzip.
  for (const [accepted, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=1', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    test(`the main script asked for with Accept-Encoding "${accepted}" comes ${encoding ?? 'as it is'}, the very file, and says it varies`, async ({
      baseURL,
    }) => {
      const answer = await rawGet(baseURL + MAIN_SCRIPT, accepted ? { 'accept-encoding': accepted } : {});
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected for the uncompressed answer too, or a shared cache could hand one client's
      // encoding to another.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Undoes the encoding, so the three forms can be compared byte for byte with the file on
      // disk.
      const body = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
      expect(body.equals(readFileSync(join('dist', MAIN_SCRIPT)))).toBe(true);
      // Compression must be worth it: a script of 900 KB has to arrive in under 300 KB.
      if (encoding) expect(answer.body.length).toBeLessThan(body.length / 3);
    });
  }

  test('a picture, compressed already, comes as it is and does not vary', async ({ baseURL }) => {
    const icon = await rawGet(`${baseURL}/icons/icon-192.png`, { 'accept-encoding': 'br, gzip' });
    expect([icon.headers['content-encoding'], icon.headers.vary]).toEqual([undefined, undefined]);
    expect(icon.body.equals(readFileSync('dist/icons/icon-192.png'))).toBe(true);
  });

  test('a file whose read fails cuts its own answer off, and the server answers the next', async () => {
    // /proc exists on Linux alone among the usual platforms.
    test.skip(process.platform !== 'linux', 'the unreadable file is /proc/self/mem');
    const root = mkdtempSync(join(tmpdir(), 'tessavo-serve-'));
    writeFileSync(join(root, 'index.html'), '<div id="root"></div>\n');
    // The server's own memory from address 0: a file that opens, and whose every read fails.
    symlinkSync('/proc/self/mem', join(root, 'unreadable.js'));
    const port = await freePort();
    const server = await serveFolder(root, port);
    try {
      // The file opens, so the answer starts; the failing read then cuts it off, and plainGet
      // rejects. The request after it proves that the server process survived.
      await expect(plainGet(`http://127.0.0.1:${port}/unreadable.js`)).rejects.toThrow();
      const next = await plainGet(`http://127.0.0.1:${port}/`);
      expect(next.status).toBe(200);
      expect(next.body).toContain('<div id="root">');
    } finally {
      // Runs whether the checks pass or fail, so no server or folder is left over. Removing the
      // folder deletes the symbolic link, not what it points to.
      server.kill();
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('the page runs with no inline script and breaks no rule of its policy', async ({ page }) => {
    const broken: string[] = [];
    // Registered before the page is opened, since violations are reported while it loads.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) broken.push(message.text());
    });
    await page.goto('/');
    // Waits until the app has drawn something, so its scripts have run before the messages are
    // counted.
    await expect(page.getByText('My Space').first()).toBeVisible();
    expect(await page.locator('script:not([src])').count()).toBe(0);
    expect(broken).toEqual([]);
  });
});
