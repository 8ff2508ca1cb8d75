import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { openHarness } from './harness';

/** A fake authorization server: it answers the token flow at once and serves the account. */
async function startFakeAuthorization(answer: 'grant' | 'deny') {
  const seen: string[] = [];
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    seen.push(url.pathname);
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'authorization' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    if (url.pathname === '/auth') {
      const back = new URL(url.searchParams.get('redirect_uri') ?? '');
      const state = url.searchParams.get('state') ?? '';
      back.hash = answer === 'grant' ? `access_token=fake-token&expires_in=3600&state=${state}` : `error=access_denied&state=${state}`;
      response.writeHead(302, { location: back.toString() }).end();
      return;
    }
    if (url.pathname === '/userinfo') {
      const ok = request.headers.authorization === 'Bearer fake-token';
      response.writeHead(ok ? 200 : 401, { 'content-type': 'application/json', ...cors });
      response.end(JSON.stringify(ok ? { sub: '7', email: 'ada@example.test', given_name: 'Ada', family_name: 'Lovelace' } : {}));
      return;
    }
    response.writeHead(404, cors).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen, close: () => new Promise((resolve) => server.close(resolve)) };
}

test.describe('the browser sign-in (OAuth 2.0 token flow in a popup)', () => {
  for (const [answer, expected] of [
    ['grant', { user: 'ada@example.test', signedIn: true, token: 'fake-token' }],
    ['deny', { error: 'cancelled', signedIn: false }],
  ] as const) {
    test(`a ${answer} from the authorization server`, async ({ page }) => {
      const fake = await startFakeAuthorization(answer);
      try {
        await openHarness(page);
        const outcome = await page.evaluate(async (base) => {
          const { createTokenFlowSignIn } = await import('/src/platform/signIn/tokenFlow.js' as string);
          const service = createTokenFlowSignIn();
          service.configure({
            scopes: ['scope-a'],
            clientId: 'web-client',
            web: { authorizationUrl: `${base}/auth`, userInfoUrl: `${base}/userinfo`, revocationUrl: `${base}/revoke` },
          });
          try {
            const result = await service.signIn();
            return { user: result.user.email, signedIn: await service.isSignedIn(), token: (await service.tokens()).accessToken };
          } catch (error) {
            return { error: (error as { code?: string }).code ?? String(error), signedIn: await service.isSignedIn() };
          }
        }, fake.base);
        expect(outcome).toEqual(expected);
        // The token lives in memory only: nothing of it is stored by the page.
        expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('fake-token');
      } finally {
        await fake.close();
      }
    });
  }
});
