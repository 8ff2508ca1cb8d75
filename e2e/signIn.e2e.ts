/*
 * Runs the app's browser sign-in against a small local HTTP server that plays the authorization,
 * account and revocation endpoints. For each of three answers the test loads the sign-in module
 * inside the page, signs in through the popup and brings a plain outcome object back to compare.
 * The server also records revocations, which are checked once the page has finished.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { openHarness } from './support/harness';

/** A fake authorization server: it answers the token flow at once and serves the account. */
async function startFakeAuthorization(answer: 'grant' | 'deny' | 'bad account') {
  const seen: string[] = [];
  // Query and body are kept apart, so a token sent in the address would show up as a non-empty
  // query.
  const revoked: { query: string; body: string }[] = [];
  const server: Server = createServer((request, response) => {
    // A request's url holds only path and query, so the parser needs some base; its host is not
    // used.
    const url = new URL(request.url ?? '/', 'http://x');
    seen.push(url.pathname);
    // The page comes from another origin than this server, so the browser hands over the answers
    // only with these headers. The Authorization header must be allowed by name.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization' };
    // Preflights are answered before the paths are looked at; otherwise one sent to the revocation
    // path would be recorded as a revocation.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    if (url.pathname === '/auth') {
      const back = new URL(url.searchParams.get('redirect_uri') ?? '');
      const state = url.searchParams.get('state') ?? '';
      // The result travels in the fragment, with the caller's state echoed. "bad account" gets a
      // token just as "grant" does and differs only at the account step.
      back.hash = answer !== 'deny' ? `access_token=fake-token&expires_in=3600&state=${state}` : `error=access_denied&state=${state}`;
      response.writeHead(302, { location: back.toString() }).end();
      return;
    }
    if (url.pathname === '/userinfo') {
      // Without the right bearer token the answer is 401, so a granted sign-in also proves that
      // the token was sent along.
      const ok = request.headers.authorization === 'Bearer fake-token';
      const account =
        answer === 'bad account' ? { sub: 7, email: '<script>' } : { sub: '7', email: 'ada@example.test', given_name: 'Ada', family_name: 'Lovelace' };
      response.writeHead(ok ? 200 : 401, { 'content-type': 'application/json', ...cors });
      response.end(JSON.stringify(ok ? account : {}));
      return;
    }
    if (url.pathname === '/revoke') {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        revoked.push({ query: url.search, body });
        response.writeHead(200, cors).end();
      });
      return;
    }
    response.writeHead(404, cors).end();
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, revoked, close: () => new Promise((resolve) => server.close(resolve)) };
}

test.describe('the browser sign-in (OAuth 2.0 token flow in a popup)', () => {
  for (const [answer, expected] of [
    ['grant', { user: 'ada@example.test', signedIn: true, token: 'fake-token' }],
    ['deny', { error: 'cancelled', signedIn: false }],
    // An account answer that is not one is refused before anything shows it.
    ['bad account', { error: 'other', signedIn: false }],
  ] as const) {
    test(`a ${answer} from the authorization server`, async ({ page }) => {
      const fake = await startFakeAuthorization(answer);
      try {
        await openHarness(page);
        const outcome = await page.evaluate(async (base) => {
          // The cast hides the literal path from TypeScript, which would otherwise try to resolve
          // a module that only the browser loads.
          const { createTokenFlowSignIn } = await import('/src/platform/signIn/tokenFlow.js' as string);
          const service = createTokenFlowSignIn();
          service.configure({
            scopes: ['scope-a'],
            clientId: 'web-client',
            web: { authorizationUrl: `${base}/auth`, userInfoUrl: `${base}/userinfo`, revocationUrl: `${base}/revoke` },
          });
          try {
            const result = await service.signIn();
            // Read before revoking, so the outcome describes the signed-in state.
            const outcome = { user: result.user.email, signedIn: await service.isSignedIn(), token: (await service.tokens()).accessToken };
            await service.revokeAccess();
            return outcome;
          } catch (error) {
            // An error without a code comes back as its text, so the failed comparison names it.
            return { error: (error as { code?: string }).code ?? String(error), signedIn: await service.isSignedIn() };
          }
        }, fake.base);
        expect(outcome).toEqual(expected);
        // Revoking sends the token in the body, never in the address.
        expect(fake.revoked).toEqual(answer === 'grant' ? [{ query: '', body: 'token=fake-token' }] : []);
        // The token lives in memory only: nothing of it is stored by the page.
        expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('fake-token');
      } finally {
        // Closes the server after a failed assertion too.
        await fake.close();
      }
    });
  }
});
