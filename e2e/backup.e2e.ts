import { createHash } from 'node:crypto';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { startFakePhotosService, type FakePhotosService } from '../test/doubles/fakePhotosService';
import { createFolder, folderCard, headerTitle, importThroughChooser, openApp, openFolderMenu, tab, typePin, type PickedFile } from './support/app';
import { seriousFindings, smallTargets } from './support/axe';
import { solidPng } from './support/pictures';

/**
 * Both the pattern to intercept and the text swapped for the fake's address on the way out, then
 * put back in the upload address on the way in.
 */
const PHOTOS = 'https://photoslibrary.googleapis.com';

/**
 * Google as the built app knows it, answered here: the authorization page grants at once, the
 * account is Ada's, and the photo library is the loopback fake (each part answered after
 * `partWait` and `partDelayMs`, so that a run lasts until the test has done what it must meanwhile).
 */
async function fakeGoogle(
  context: BrowserContext,
  fake: FakePhotosService,
  partDelayMs: number,
  partWait: (part: number) => Promise<unknown> = async () => undefined,
) {
  // Counts upload parts over all pages of the context and across reloads, so `partWait` sees 1, 2,
  // 3 and so on for the whole test.
  let parts = 0;
  // Answers with a redirect straight back to the app, the token in the address fragment. The
  // `state` the app sent is returned unchanged, so the app can match the answer to its request.
  await context.route('https://accounts.google.com/**', (route) => {
    const url = new URL(route.request().url());
    const back = new URL(url.searchParams.get('redirect_uri') ?? '');
    back.hash = `access_token=fake-token&expires_in=3600&state=${url.searchParams.get('state')}`;
    return route.fulfill({ status: 302, headers: { location: back.href } });
  });
  // The app calls this from another origin, so without the allow-origin header the browser would
  // keep the answer from it.
  await context.route('https://openidconnect.googleapis.com/**', (route) =>
    route.fulfill({
      headers: { 'access-control-allow-origin': '*' },
      json: { sub: '7', email: 'ada@example.test', given_name: 'Ada', family_name: 'Lovelace' },
    }),
  );
  // Only requests whose upload command begins with `upload` count as parts and are delayed; a
  // `start` command passes at once. The wait comes before the fetch, so a part held back has not
  // reached the fake either.
  await context.route(`${PHOTOS}/**`, async (route) => {
    const request = route.request();
    if (request.headers()['x-goog-upload-command']?.startsWith('upload')) {
      await partWait(++parts);
      await new Promise((resolve) => setTimeout(resolve, partDelayMs));
    }
    const response = await route.fetch({ url: request.url().replace(PHOTOS, fake.base) }).catch(() => null);
    const headers = response?.headers() ?? {};
    // The fake names its own address for the upload session; the app sends only to the service's.
    if (headers['x-goog-upload-url']) headers['x-goog-upload-url'] = headers['x-goog-upload-url'].replace(fake.base, PHOTOS);
    // A request of a page reloaded meanwhile has nobody left to answer.
    await (response ? route.fulfill({ response, headers }) : route.abort('connectionreset')).catch(() => undefined);
  });
}

/**
 * Each picture needs its own bytes, because the tests recognise files by hash. `t0` gets [0, 100,
 * 0], `t29` gets [232, 100, 0] and `s0` gets [0, 100, 200]. The first value passes 255 from the
 * 33rd picture on, so keep counts at 32 or below.
 */
const pictures = (prefix: string, count: number): PickedFile[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i}.png`, mimeType: 'image/png', buffer: solidPng([i * 8, 100, prefix === 's' ? 200 : 0]) }));

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Starts and ends on Home. The name must not be that of the default folder, whose header carries
 * an extra "(default)" and would fail the exact title check. The cell count is awaited before
 * leaving, so the import is complete when the next step begins.
 */
async function fillFolder(page: Page, name: string, files: PickedFile[]) {
  await createFolder(page, name);
  await folderCard(page, name).click();
  await expect(headerTitle(page)).toHaveText(name);
  await importThroughChooser(page, files);
  await expect(page.locator('[data-testid^="cell-"]')).toHaveCount(files.length);
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * The address shows only once the token has come back and the account has been fetched, so callers
 * can go on as signed in.
 */
async function signIn(page: Page) {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(page.getByText('ada@example.test')).toBeVisible();
}

test('a backup cut off by a reload goes on after signing in again, and sends each file once; the locked folder is never offered or sent', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const fake = await startFakePhotosService();
  try {
    // Parts after the 12th wait for the reload: the run is surely cut off midway.
    let reloaded = () => undefined as void;
    // The promise runs its callback at once, so `reloaded` is already the real resolver when the
    // routes are set up. Once resolved it stays so: parts sent after the reload wait only the 60
    // ms.
    const afterReload = new Promise<void>((resolve) => (reloaded = resolve));
    await fakeGoogle(context, fake, 60, (part) => (part > 12 ? afterReload : Promise.resolve()));
    const trips = pictures('t', 30);
    const secret = pictures('s', 2);
    await openApp(page);
    await fillFolder(page, 'Secret', secret);
    await openFolderMenu(page, 'Secret');
    await page.getByRole('menuitem', { name: 'Lock' }).click();
    await typePin(page, '2580');
    // The first PIN is entered and then repeated to confirm it. Locking Trips later takes a single
    // entry, as a PIN exists by then.
    await typePin(page, '2580');
    await page.getByRole('button', { name: 'OK' }).click();
    await fillFolder(page, 'Trips', trips);

    await tab(page, 'Settings').click();
    await signIn(page);
    await expect(page.getByRole('checkbox', { name: 'Back up Trips' })).toBeVisible();
    // Checked after Trips is visible: on a list not yet drawn, the absence of Secret would prove
    // nothing.
    await expect(page.getByRole('checkbox', { name: 'Back up Secret' })).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Back up Trips' }).click();
    await page.getByRole('button', { name: 'Back Up Now' }).click();
    await expect(page.getByText(/^Backing up \d+ of 30 · \d+\.\d [KMG]B of \d+\.\d [KMG]B$/)).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Both scans see the progress view, which stays up because the parts after the 12th are held.
    expect(await seriousFindings(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    // At most 12 parts can be answered before the reload, so waiting for 10 ensures real progress
    // while most of the 30 files are still to come.
    await expect.poll(() => fake.log.filter((entry) => entry.place === 'part' && entry.status === 200).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(10);

    await page.reload();
    // Must follow the reload. Released earlier, the remaining parts could go through and the run
    // could end with nothing left to resume.
    reloaded();
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expect(page.getByText(/^\d+ files waiting$/)).toBeVisible();
    await signIn(page);
    await expect(page.getByText(/^Last backup: /)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText(/files? waiting$/)).toHaveCount(0);

    // Sorted hashes make upload order irrelevant, while a missing file, a file filed twice or one
    // from Secret each break the equality.
    expect(fake.mediaItems.map((item) => item.sha).sort()).toEqual(trips.map((file) => sha(file.buffer)).sort());
    // Sent again at most: the one file whose answer was on its way when the page went.
    const sessions = fake.log.filter((entry) => entry.place === 'start' && entry.status === 200).map((entry) => entry.file);
    // Starts minus distinct files gives the repeats: 31 starts for 30 files leave 1, which is
    // allowed, and 32 leave 2, which fails.
    expect(sessions.length - new Set(sessions).size).toBeLessThanOrEqual(1);
    expect(fake.batchSizes.every((size) => size <= 50)).toBe(true);
    // One title also shows that the resumed run used the album already there instead of making a
    // second.
    expect(fake.albums.map((album) => album.title)).toEqual(['Trips']);
    const secretBytes = secret.map((file) => file.buffer);
    expect(fake.received.some((request) => secretBytes.some((bytes) => request.body.equals(bytes)))).toBe(false);

    // Locked later: it leaves the choice, and the stored records keep nothing of its files.
    const records = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve, reject) => {
            // Opening without a version number takes the database at the version the app gave it,
            // so no upgrade is triggered.
            const opening = indexedDB.open('tessavo-records');
            opening.onerror = () => reject(opening.error);
            opening.onsuccess = () => {
              // The keys name the files' paths; the values hold the rest.
              const records = opening.result.transaction('records').objectStore('records');
              const keys = records.getAllKeys();
              const values = records.getAll();
              // Requests of one transaction finish in the order they were made, so the keys are
              // ready once the values are. Joined as text, a file name is found in either.
              values.onsuccess = () => resolve(JSON.stringify([keys.result, values.result]));
              values.onerror = () => reject(values.error);
            };
          }),
      );
    // Shows that the name is there before the lock; without this, its absence at the end could
    // pass for the wrong reason.
    expect(await records()).toContain('t0.png');
    await tab(page, 'Home').click();
    await openFolderMenu(page, 'Trips');
    await page.getByRole('menuitem', { name: 'Lock' }).click();
    await typePin(page, '2580');
    await page.getByRole('button', { name: 'OK' }).click();
    await tab(page, 'Settings').click();
    // Waits for the section itself, so that the missing checkbox means Trips was left out and not
    // that Settings is still loading.
    await expect(page.getByText('Folders to back up')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Back up Trips' })).toHaveCount(0);
    expect(await records()).not.toContain('t0.png');
  } finally {
    await fake.close();
  }
});

test('two windows: while one backs up, the other says so and sends nothing', async ({ page, context }) => {
  test.setTimeout(60_000);
  const fake = await startFakePhotosService();
  try {
    // The first window's parts wait until the second has tried.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // All parts wait on the same promise, so the first window cannot finish a single file until
    // `release` is called.
    await fakeGoogle(context, fake, 50, () => released);
    const trips = pictures('t', 8);
    await openApp(page);
    await fillFolder(page, 'Trips', trips);
    await tab(page, 'Settings').click();
    await signIn(page);
    await page.getByRole('checkbox', { name: 'Back up Trips' }).click();
    await page.getByRole('button', { name: 'Back Up Now' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();

    // A page of the same context shares the first one's storage and its intercepted routes, as a
    // second window of one browser would.
    const other = await context.newPage();
    await openApp(other);
    await tab(other, 'Settings').click();
    await signIn(other);
    // The notice appears after signing in alone; the backup button is not pressed here. It has to
    // be seen before `release`, while the first run is certain to be unfinished.
    await expect(other.getByText('A backup is running in another window.')).toBeVisible();
    release();

    await expect(page.getByText(/^Last backup: /)).toBeVisible({ timeout: 30_000 });
    expect(fake.mediaItems.map((item) => item.sha).sort()).toEqual(trips.map((file) => sha(file.buffer)).sort());
    // Counts starts of any status, so even a refused attempt by the second window would make more
    // than 8.
    expect(fake.log.filter((entry) => entry.place === 'start')).toHaveLength(8);
  } finally {
    await fake.close();
  }
});

test('a sign-in window closed before it finished says so, and the sign-in button stays', async ({ page, context }) => {
  // Google's page is left open, as a user would leave it before closing it.
  await context.route('https://accounts.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Choose an account</p>' }));
  await openApp(page);
  await tab(page, 'Settings').click();
  // Listening begins before the click, since the window could open before a later wait was in
  // place.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await (await popup).close();
  await expect(page.getByText('Sign-in did not finish.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
});
