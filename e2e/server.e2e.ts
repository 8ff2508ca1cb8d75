/*
 * Asks the web server for single paths to check their headers and status codes, then loads the
 * page in a browser to see that it works under its own content policy. The first tests use plain
 * requests and need no page.
 */
import { expect, test } from '@playwright/test';

/**
 * A plain request is no page navigation, so these headers present it as one.
 */
const NAVIGATE = { 'sec-fetch-mode': 'navigate', accept: 'text/html' };

test.describe('the web server', () => {
  test('every answer carries the security headers: own scripts only, no framing, no sniffing, no referrer', async ({ request }) => {
    // The missing script is in the list because error answers must carry the headers as well.
    for (const path of ['/', '/index.html', '/sw.js', '/missing.js']) {
      const headers = (await request.get(path, { headers: path === '/' ? NAVIGATE : {} })).headers();
      const policy = headers['content-security-policy'] ?? '';
      // The closing semicolon matters: it ends the directive, so a further source such as
      // 'unsafe-inline' after these two would fail.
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
      if (status === 200) expect(await response.text()).toContain('<div id="root">');
    });
  }

  test('the page runs with no inline script and breaks no rule of its policy', async ({ page }) => {
    const broken: string[] = [];
    // Listening starts before the page is opened, otherwise messages logged while it loads would
    // be missed.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) broken.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByText('My Space').first()).toBeVisible();
    expect(await page.locator('script:not([src])').count()).toBe(0);
    expect(broken).toEqual([]);
  });
});
