import { request } from 'node:http';

/**
 * fetch over node:http, for tests of the backup client against the local fake service: the test
 * setup of React Native replaces the global fetch with its own.
 */
export const nodeFetch: typeof fetch = async (input, init) => {
  const body = init?.body instanceof Blob ? new Uint8Array(await init.body.arrayBuffer()) : (init?.body as string | Uint8Array | undefined);
  return new Promise((resolve, reject) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    // As a browser does: a known body says its length.
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    const outgoing = request(url, { method: init?.method ?? 'GET', headers }, (incoming) => {
      const parts: Buffer[] = [];
      incoming.on('data', (part: Buffer) => parts.push(part));
      incoming.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) if (typeof value === 'string') headers.set(name, value);
        const status = incoming.statusCode ?? 0;
        resolve(new Response(status === 204 ? null : Buffer.concat(parts), { status, headers }));
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });
};
