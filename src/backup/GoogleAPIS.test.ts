/*
 * Runs the GoogleAPIS client against a fake photo service and a Node-backed platform, and judges
 * it by three traces: the requests the service received, the dialogs shown and the log lines. A
 * test first prepares the state (signs in, arms a failure or sets an answer), then calls the
 * client, then reads those traces. Service and platform are replaced before each test, and the
 * check that token and account stay out of the log runs after each one.
 */
import { rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startFakePhotosService } from '../../test/doubles/fakePhotosService';
import { VALID_BUILD_SETTINGS } from '../../test/fixtures';
import { nodeFetch } from '../../test/doubles/nodeFetch';
import { parseBuildSettings } from '../storage/buildSettings';
import type { FileEntry } from '../platform/fs/types';
import { createNodePlatform, type NodePlatform } from '../platform/nodePlatform';
import { SignInError } from '../platform/signIn/types';
import { libraryRootOf } from '../storage/mediaLibrary';
import { extensionOf, GoogleAPIS, SIGN_IN_FIRST, uploadContentType } from './GoogleAPIS';

let platform: NodePlatform;
let service: Awaited<ReturnType<typeof startFakePhotosService>>;

beforeEach(async () => {
  service = await startFakePhotosService();
  platform = createNodePlatform();
});
afterEach(async () => {
  // Cleanup comes before the expectations: a failing expectation throws, and would otherwise leave
  // the service running and the folder on disk.
  await service.close();
  rmSync(platform.fsRoot, { recursive: true, force: true });
  // Neither the access token nor the account ever reaches the log.
  expect(platform.log.text()).not.toContain(platform.signIn.accessToken);
  expect(platform.log.text()).not.toContain(platform.signIn.nextAccount.email);
});

/**
 * Reads `service` and `platform` when called, so it works only inside a running test. The
 * signed-in state lives in `platform.signIn`, not in the client, so a test may sign in before
 * building one.
 */
function client() {
  // The override must follow the spread, since the later key wins and the requests have to go to
  // the fake service.
  const parsed = parseBuildSettings({ ...VALID_BUILD_SETTINGS, PHOTOS_API_BASE: service.base });
  if (!parsed.ok) throw new Error(parsed.error);
  return new GoogleAPIS({
    signIn: platform.signIn,
    fs: platform.fs,
    log: platform.log,
    dialogs: platform.dialogs,
    settings: parsed.value,
    os: 'android',
    fetch: nodeFetch,
  });
}

/** A file of the library with these bytes. */
function libraryFile(name: string, bytes: Buffer): FileEntry {
  const folder = join(libraryRootOf(platform.fs), 'Pictures');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), bytes);
  // Months count from zero, so 11 is December: this is 2018-12-23T09:05:04.042Z in any time zone,
  // the text the upload test expects as description. The file on disk keeps its own, different
  // time.
  return { name, path: join(folder, name), size: bytes.length, mtime: new Date(Date.UTC(2018, 11, 23, 9, 5, 4, 42)), isDirectory: false };
}

/**
 * Keeps only toast messages, so an empty list here does not rule out another kind of dialog.
 */
const toasts = () => platform.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.message);
/**
 * Signs in on the platform directly, bypassing `onSignInPress`, so the client's own sign-in steps
 * and toasts play no part in these tests.
 */
const signIn = async () => void (await platform.signIn.signIn());

describe('uploading a file to the photo library', () => {
  it.each([
    ['a photo', '181223_0905042.jpg', 'image/jpeg'],
    ['a video', 'video_181223_0905042.mp4', 'video/mp4'],
  ])('%s: its exact bytes with the right headers, then its media item', async (_case, name, type) => {
    await signIn();
    // 250 and 255 never occur in valid UTF-8, so a body that passed through text would come out
    // changed; 0, 10 and 13 would show up trimming or newline conversion.
    const bytes = Buffer.from([0, 1, 2, 250, 255, 10, 13]);
    await client().uploadMedia(libraryFile(name, bytes));
    // The order is part of the check: the second request needs the upload token that the first
    // one's answer carries.
    const [upload, create] = service.received;
    expect(upload).toMatchObject({ method: 'POST', path: '/v1/uploads' });
    expect(upload!.headers).toMatchObject({
      authorization: 'Bearer test-access-token',
      'content-type': 'application/octet-stream',
      'x-goog-upload-content-type': type,
      'x-goog-upload-protocol': 'raw',
    });
    expect(upload!.body.equals(bytes)).toBe(true);
    expect(create).toMatchObject({ method: 'POST', path: '/v1/mediaItems:batchCreate' });
    expect(create!.headers).toMatchObject({ authorization: 'Bearer test-access-token', 'content-type': 'application/json' });
    expect(JSON.parse(create!.body.toString())).toEqual({
      newMediaItems: [{ description: '2018-12-23T09:05:04.042Z', simpleMediaItem: { fileName: name, uploadToken: 'upload-token-1' } }],
    });
    expect(toasts()).toEqual(['Image successfully uploaded.']);
  });

  // The service can refuse an item inside a 200 answer, so the client needs both status 200 and
  // item code 0. Code 3 fails the first row; in the second there is no item result, which counts
  // as 0, and the 400 alone stops the toast.
  it.each([
    ['an item error in a 200 answer', { status: 200, body: JSON.stringify({ newMediaItemResults: [{ status: { code: 3, message: 'bad token' } }] }) }],
    ['another status', { status: 400, body: JSON.stringify({ error: { message: 'no' } }) }],
  ])('%s shows nothing', async (_case, answer) => {
    await signIn();
    service.answer('POST /v1/mediaItems:batchCreate', answer);
    await client().uploadMedia(libraryFile('a.jpg', Buffer.from('x')));
    expect(toasts()).toEqual([]);
  });

  it('an error status on the upload creates no media item', async () => {
    await signIn();
    service.answer('POST /v1/uploads', { status: 401, body: JSON.stringify({ error: { message: 'expired' } }) });
    await client().uploadMedia(libraryFile('a.jpg', Buffer.from('x')));
    // The single path shows that `uploadMedia` returned before `uploadFileDetails`, so the error
    // body was never used as an upload token.
    expect(service.received.map((r) => r.path)).toEqual(['/v1/uploads']);
    expect(toasts()).toEqual([]);
  });

  it('with nobody signed in it says to sign in and sends nothing', async () => {
    await client().uploadMedia(libraryFile('a.jpg', Buffer.from('x')));
    // Compares the whole list of dialogs rather than `toasts()`, which also pins the duration and
    // excludes any further dialog.
    expect(platform.dialogs.calls).toEqual([{ kind: 'toast', message: SIGN_IN_FIRST, duration: 'long' }]);
    expect(service.received).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` runs, when
  // `platform` is still unset and `libraryFile` would fail.
  it.each([
    [
      'uploadMedia ends with the error text',
      (api: GoogleAPIS) => api.uploadMedia(libraryFile('a.jpg', Buffer.from('x'))),
      'Something went wrong; please try later. token store broken',
    ],
    ['createAlbum does not', (api: GoogleAPIS) => api.createAlbum('Trips'), 'Something went wrong; please try later.'],
  ])('a token failure: %s', async (_case, run, expected) => {
    await signIn();
    // The code `other` makes `accessTokenOr` use the text its caller supplied instead of
    // SIGN_IN_FIRST; only the one from `uploadMedia` appends the error's message.
    platform.signIn.failures.tokens = new SignInError('other', 'token store broken');
    await run(client());
    expect(toasts()).toEqual([expected]);
    expect(service.received).toEqual([]);
  });
});

describe('albums', () => {
  it.each([
    ['200', 200, ['Album created successfully.']],
    ['not 200', 409, []],
  ])('creating one answered %s', async (_case, status, shown) => {
    await signIn();
    service.answer('POST /v1/albums', { status, body: '{}' });
    await client().createAlbum('Trips 2018');
    expect(JSON.parse(service.received[0]!.body.toString())).toEqual({ album: { title: 'Trips 2018' } });
    expect(toasts()).toEqual(shown);
  });

  it('listing them logs how many there are, never the list (it holds share addresses)', async () => {
    await signIn();
    await client().getAllAlbums();
    expect(service.received[0]).toMatchObject({ method: 'GET', path: '/v1/albums' });
    expect(platform.log.lines).toContainEqual(expect.objectContaining({ label: 'albums', detail: '1 album' }));
    expect(JSON.stringify(platform.log.lines)).not.toContain('Trips');
  });

  it('parseAndHandleErrors gives the body of a success and fails with the body of an error', async () => {
    const api = client();
    await expect(api.parseAndHandleErrors(new Response('{"a":1}', { status: 200 }))).resolves.toEqual({ a: 1 });
    // The failure's message is the body parsed and serialised again, so it equals the input only
    // because that JSON has no spaces.
    await expect(api.parseAndHandleErrors(new Response('{"error":{"code":403}}', { status: 403 }))).rejects.toThrow('{"error":{"code":403}}');
  });
});

describe('the upload names', () => {
  // The last dot decides, so `clip.v2.final.mp4` gives `mp4`; without a dot the whole name serves
  // as extension, and an unknown one is sent as `image/` plus itself, hence `image/README`. The
  // extension keeps its case, while `PNG` still maps to `image/png`.
  it.each([
    ['181223_0905042.jpg', 'jpg', 'image/jpeg'],
    ['clip.v2.final.mp4', 'mp4', 'video/mp4'],
    ['scan.PNG', 'PNG', 'image/png'],
    ['README', 'README', 'image/README'],
    ['a.heic', 'heic', 'image/heic'],
  ])('%s: extension %s, sent as %s', (name, extension, type) => {
    // The cast suffices because `extensionOf` reads nothing but the path.
    expect(extensionOf({ name, path: `/Tessavo/F/${name}` } as FileEntry)).toBe(extension);
    expect(uploadContentType(extension)).toBe(type);
  });
});

describe('signing in', () => {
  // The message `x` must not appear in the first three texts, which are fixed by the code alone;
  // `other` appends its message.
  it.each<[string, SignInError, string]>([
    ['a cancel', new SignInError('cancelled', 'x'), 'Sign-in did not finish.'],
    ['one already running', new SignInError('in-progress', 'x'), 'User sign in already in progress.'],
    ['missing services', new SignInError('services-unavailable', 'x'), 'Services not available or outdated.'],
    ['anything else', new SignInError('other', 'network down'), 'Sign-in did not finish: network down'],
  ])('%s shows its toast and gives nothing', async (_case, failure, text) => {
    platform.signIn.failures.signIn = failure;
    expect(await client().onSignInPress()).toBeUndefined();
    expect(toasts()).toEqual([text]);
  });

  it('a success gives the account under user, configured with the scopes and the platform client id', async () => {
    const result = await client().onSignInPress();
    expect(result?.user.email).toBe('ada@example.test');
    // The Android id is expected because `client()` passes `android` as the system. The pattern
    // matches the scope by its ending, and further scopes are allowed.
    expect(platform.signIn.configured[0]).toMatchObject({
      clientId: VALID_BUILD_SETTINGS.GOOGLE_CLIENT_ID_ANDROID,
      scopes: expect.arrayContaining([expect.stringMatching(/photoslibrary\.appendonly$/)]),
    });
  });
});
