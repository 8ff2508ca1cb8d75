/*
 * Runs the exported web app in a real browser and checks that it keeps working without a server
 * and that a later export takes its place. Each test gets a fresh temporary copy of `dist` on its
 * own port, held in the shared `root`, `server` and `port`, and the teardown removes it. Both
 * tests first wait until the service worker controls the page, since what follows depends on that
 * worker. The first then stops the server and reloads; the second changes the served folder and
 * walks through three pages to see one shell cache give way to the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createFolder, folderCard, headerTitle } from './support/app';
import { freePort, serveFolder } from './support/serveFolder';

// Each test serves its own copy of the export, so it can take the server away (offline for real,
// not only as the browser pretends) and put a new export in its place.
let root: string;
/**
 * Undefined whenever nothing is being served, so stopping a second time does nothing: the offline
 * test stops the server itself and the teardown calls `stopServing` again.
 */
let server: ChildProcess | undefined;
let port = 0;

function stopServing() {
  server?.kill();
  server = undefined;
}

test.beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'tessavo-shell-'));
  cpSync('dist', root, { recursive: true });
  port = await freePort();
  server = await serveFolder(root, port);
});

test.afterEach(() => {
  stopServing();
  rmSync(root, { recursive: true, force: true });
});

/**
 * `ready` resolves once a worker is active, but the page may still be uncontrolled, and its
 * requests then bypass the worker. So the controller is polled every 50 ms as well; a reload made
 * without it could fail once the server is gone.
 */
async function waitForOfflineShell(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * The prefix is written inside the callback because Playwright runs it in the page, where this
 * module's variables do not exist.
 */
const shellCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tessavo-shell-')));

test.describe('the installable, offline web app', () => {
  test('names its manifest with both icons, and a reload without a server shows Home with the library', async ({ page, context }) => {
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(headerTitle(page)).toHaveText('My Space');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? (await fetch(link.href)).json() : null;
    });
    expect(manifest).toMatchObject({ name: 'Tessavo', display: 'standalone', start_url: '/' });
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
    await createFolder(page, 'Trips');
    await expect(folderCard(page, 'Trips')).toBeVisible();
    await waitForOfflineShell(page);

    stopServing();
    await context.setOffline(true);
    const offline = await page.reload();
    await expect(headerTitle(page)).toHaveText('My Space');
    await expect(folderCard(page, 'Trips')).toBeVisible();
    // The kept page keeps the server's policy too.
    expect((await offline?.allHeaders())?.['content-security-policy']).toContain("script-src 'self'");
    // The pictures live in the private file system; the shell's cache holds only the export's files.
    const kept = await page.evaluate(async () => {
      // Opens the first cache of the origin, so this relies on the shell's cache being the first
      // one listed.
      const cache = await caches.open((await caches.keys())[0]!);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    expect(kept).toContain('/index.html');
    expect(
      kept.every(
        (path) =>
          path === '/index.html' || path === '/favicon.ico' || /^\/(_expo|assets|icons|vendor)\/|^\/(manifest\.webmanifest|register-sw\.js)$/.test(path),
      ),
    ).toBe(true);
  });

  test('a new export replaces the old shell whole once the old one is closed', async ({ page, context }) => {
    await page.goto(`http://127.0.0.1:${port}/`);
    await waitForOfflineShell(page);
    const [before] = await shellCaches(page);

    writeFileSync(join(root, 'release-note.txt'), 'a new export\n');
    // The script has to finish with status 0 before the next page is opened, so that page meets a
    // complete new export.
    expect(spawnSync('node', ['scripts/web-shell.mjs', root]).status).toBe(0);
    await page.close();
    const next = await context.newPage();
    await next.goto(`http://127.0.0.1:${port}/`);
    await expect(headerTitle(next)).toHaveText('My Space');
    // The new worker installs beside the running one and takes over when no page uses the old one.
    await next.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      // A worker stays in `waiting` while a page is still controlled by the older one, so `next`
      // has to remain open during this loop and be closed after it.
      while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await next.close();
    const last = await context.newPage();
    await last.goto(`http://127.0.0.1:${port}/`);
    // Polled because the old cache may still be there just after the page loads. The list must
    // hold exactly one name, and not the earlier one: old and new side by side would fail.
    await expect.poll(() => shellCaches(last)).toEqual([expect.not.stringMatching(before!)]);
    expect(await last.evaluate(async () => (await caches.open((await caches.keys())[0]!)).match('/release-note.txt').then(Boolean))).toBe(true);
  });
});
