/*
 * Runs a real HTTP server on the local machine, so that a client can be tested over an actual
 * socket. Each request is read to its end, noted in a shared list, and answered by its method and
 * URL: first from what the test has set, then from the built-in answers, else with a 404. The
 * caller reads that same list as it grows, and must call close to free the port.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface FakeAnswer {
  status: number;
  body: string;
}

/**
 * A photo-library service on 127.0.0.1 that speaks the backup client's four exchanges, records
 * what it received, and answers as the test says (success by default).
 */
export async function startFakePhotosService() {
  const received: ReceivedRequest[] = [];
  const answers = new Map<string, FakeAnswer>();
  const defaults: Record<string, FakeAnswer> = {
    'GET /v1/albums': { status: 200, body: JSON.stringify({ albums: [{ id: 'a1', title: 'Trips' }] }) },
    'POST /v1/uploads': { status: 200, body: 'upload-token-1' },
    'POST /v1/mediaItems:batchCreate': {
      status: 200,
      body: JSON.stringify({ newMediaItemResults: [{ uploadToken: 'upload-token-1', status: { message: 'Success' } }] }),
    },
    'POST /v1/albums': { status: 200, body: JSON.stringify({ id: 'a2', title: 'New' }) },
  };
  const server: Server = createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => {
      // The key holds the URL as sent, query string included: "GET /v1/albums?x=1" does not match
      // "GET /v1/albums".
      const key = `${request.method} ${request.url}`;
      received.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, body: Buffer.concat(parts) });
      const answer = answers.get(key) ?? defaults[key] ?? { status: 404, body: JSON.stringify({ error: { message: 'unknown' } }) };
      response.writeHead(answer.status, { 'content-type': answer.body.startsWith('{') ? 'application/json' : 'text/plain' });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free one, so servers running side by side do not clash; the
  // number is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    received,
    /** Makes an exchange ("POST /v1/uploads") answer so from now on. */
    answer: (key: string, answer: FakeAnswer) => void answers.set(key, answer),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
