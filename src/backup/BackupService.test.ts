/*
 * Runs the backup service against a fake photo service reached over `nodeFetch`, with a real
 * library folder and a node platform made anew for each test. A test writes files, makes a client
 * with `backup`, picks folders with `chosen`, starts a run, and compares what the fake received
 * with the service's state and the stored records. Clients made one after another over the same
 * platform share its records, so a second one plays a restarted app or another window. Failures
 * come from `fake.fault`, from a wrapped `fetch`, `sleep` or `fs`, or from the platform's own
 * switches.
 */
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startFakePhotosService, type FakePhotosService } from '../../test/doubles/fakePhotosService';
import { newSettingsStore } from '../../test/fixtures';
import { writeLibrary, type FixtureFile } from '../../test/library';
import { nodeFetch } from '../../test/doubles/nodeFetch';
import type { KeyValueStore } from '../platform/kv/types';
import { createNodePlatform, type NodePlatform } from '../platform/nodePlatform';
import { createMemoryWindowLock } from '../platform/windowLock/node';
import { STORAGE_KEYS } from '../storage/settings/keys';
import { saveLockList } from '../storage/settings/lockList';
import { libraryRootOf } from '../storage/library/mediaLibrary';
import { savePasscodeRecord } from '../storage/settings/passcode';
import { BackupService, type BackupDependencies } from './BackupService';
import { FILE_TRIES } from './sendQueue';
import { BACKUP_TEXTS } from './texts';

let platform: NodePlatform;
let fake: FakePhotosService;
/**
 * Milliseconds asked of `sleep`, in order; tests read retry and resume waits from here.
 */
let delays: number[];

beforeEach(async () => {
  fake = await startFakePhotosService();
  platform = createNodePlatform();
  delays = [];
  // Signed in from the start, because `resumeIfDue` sends nothing while nobody is signed in.
  await platform.signIn.signIn();
});
afterEach(async () => {
  await fake.close();
  rmSync(platform.fsRoot, { recursive: true, force: true });
  // Holds for each test here, failing runs included: the access token must not reach the log.
  expect(platform.log.text()).not.toContain(platform.signIn.accessToken);
});

const DAY_MS = 24 * 60 * 60 * 1000;
const files = (prefix: string, count: number): FixtureFile[] => Array.from({ length: count }, (_, i) => [`${prefix}${i}.jpg`, i]);
const folderPath = (folder: string) => join(libraryRootOf(platform.fs), folder);
const sha = (folder: string, name: string) =>
  createHash('sha256')
    .update(readFileSync(join(folderPath(folder), name)))
    .digest('hex');

/** A client over the platform's store and files; waits are recorded, not waited. */
function backup(overrides: Partial<BackupDependencies> = {}) {
  return new BackupService({
    fs: platform.fs,
    root: libraryRootOf(platform.fs),
    records: platform.records,
    kv: platform.kv,
    settingsStore: newSettingsStore(platform),
    signIn: platform.signIn,
    log: platform.log,
    base: fake.base,
    fetch: nodeFetch,
    now: () => Date.now(),
    // Returns at once, so a wait of a minute or a day ends immediately and a run due later starts
    // within the same test.
    sleep: async (ms) => void delays.push(ms),
    // With jitter over the upper half, 0.5 gives three quarters of each step: 1000 ms becomes 750,
    // 2000 becomes 1500.
    random: () => 0.5,
    windowLock: platform.windowLock,
    ...overrides,
  });
}

/**
 * Loads first, then chooses folder by folder. Without folders it only loads, and so takes up the
 * choice already stored, as the tests with two windows need.
 */
async function chosen(service: BackupService, ...folders: string[]) {
  await service.load();
  for (const folder of folders) await service.choose(folder, true);
  return service;
}

/** How many media items the service made of each file identity. */
const itemsBySha = () => {
  const counts = new Map<string, number>();
  for (const item of fake.mediaItems) counts.set(item.sha, (counts.get(item.sha) ?? 0) + 1);
  return counts;
};

/**
 * Upload sessions the fake accepted; a start answered 429 or 503 is not counted, so the number
 * tells whether a file was uploaded anew.
 */
const startsOf = () => fake.log.filter((entry) => entry.place === 'start' && entry.status === 200).length;

/**
 * Goes through a settings store of its own, so a service under test learns of the lock only by
 * reading the stored records.
 */
async function lockWithPin(folders: string[]) {
  const settingsStore = newSettingsStore(platform);
  await savePasscodeRecord(settingsStore, platform.random, true, '1234');
  await saveLockList(settingsStore, folders);
}

describe('backing up folders', () => {
  it('sends each of 120 files once, into the folder’s album, in batches of at most 50', async () => {
    // 120 files make batches of 50, 50 and 20. `Copies` ends up holding only a file whose bytes
    // `Trips` has too, so no album is made for it.
    writeLibrary(platform, { Trips: files('t', 120), Copies: [] });
    // The same bytes under another name in another chosen folder are the same file.
    writeFileSync(join(folderPath('Copies'), 'again.jpg'), readFileSync(join(folderPath('Trips'), 't7.jpg')));
    const service = await chosen(backup(), 'Trips', 'Copies');
    await service.start();
    expect(fake.mediaItems).toHaveLength(120);
    expect([...itemsBySha().values()].every((count) => count === 1)).toBe(true);
    expect(itemsBySha().has(sha('Trips', 't119.jpg'))).toBe(true);
    expect(fake.batchSizes).toEqual([50, 50, 20]);
    expect(fake.albums.map((album) => album.title)).toEqual(['Trips']);
    expect(new Set(fake.mediaItems.map((item) => item.albumId))).toEqual(new Set([fake.albums[0]!.id]));
    expect(service.getState()).toMatchObject({ waiting: 0, lastError: null, failed: [], progress: null });
    expect(service.getState().lastBackupAt).not.toBeNull();

    // A second run finds nothing new and sends nothing.
    const before = fake.received.length;
    // A new client, so that what was sent is known from the stored records and not from memory.
    await backup().start();
    expect(fake.received.length).toBe(before);
  });

  // `nth` is the matching request at which the client dies; `arrives` tells whether that request
  // still reaches the service.
  it.each([
    ['during a part of a file', 'part', 40, false],
    ['before the items of uploaded files are made', 'batchCreate', 1, false],
    // The service made the items; the client died before it heard so.
    ['after the items were made, before the answer came', 'batchCreate', 1, true],
  ] as const)('a client cut off %s: a restarted one goes on, and each file is sent once', async (_case, place, nth, arrives) => {
    writeLibrary(platform, { Trips: files('t', 60) });
    let seen = 0;
    // The first client stops answering at that request, as an app that was killed does.
    const dying: typeof fetch = (input, init) => {
      // A part is told by its command header, which covers `upload` and `upload, finalize`; a
      // batch by the end of its address.
      const command = new Headers(init?.headers).get('X-Goog-Upload-Command') ?? '';
      const here = place === 'part' ? command.startsWith('upload') : String(input).endsWith('batchCreate');
      // The request is passed on or swallowed, and then the caller gets a promise that never
      // settles: neither an answer nor an error, so no retry begins.
      if (here && ++seen === nth) return (arrives ? nodeFetch(input, init) : Promise.resolve()).then(() => new Promise<Response>(() => undefined));
      return nodeFetch(input, init);
    };
    void (await chosen(backup({ fetch: dying }), 'Trips')).start();
    // When the request does arrive, reaching `nth` is not enough: the restart must wait until the
    // items exist, or the case would turn into the one before it.
    await waitFor(() => seen >= nth && (!arrives || fake.mediaItems.length > 0));
    const itemsBefore = fake.mediaItems.length;

    // A new process: the lock of the one that died went with it.
    await backup({ windowLock: createMemoryWindowLock() }).resumeIfDue();
    expect(fake.mediaItems).toHaveLength(60);
    expect([...itemsBySha().values()].every((count) => count === 1)).toBe(true);
    // Nothing whose bytes were with the service was uploaded again.
    expect(startsOf()).toBe(60);
    // The first batch holds 50 of the 60 files, so 50 items exist if it arrived and none if it did
    // not.
    if (place === 'batchCreate') expect(itemsBefore).toBe(arrives ? 50 : 0);
  });

  it('a renamed file, or one moved to another chosen folder, is not sent again', async () => {
    writeLibrary(platform, { Trips: files('t', 3), Home: files('h', 1) });
    await (await chosen(backup(), 'Trips', 'Home')).start();
    renameSync(join(folderPath('Trips'), 't0.jpg'), join(folderPath('Trips'), 'beach.jpg'));
    renameSync(join(folderPath('Trips'), 't1.jpg'), join(folderPath('Home'), 't1.jpg'));
    // Files are known by their bytes, so neither the new name nor the new folder may add anything
    // to what the fake received.
    const before = fake.received.length;
    const service = backup();
    await service.start();
    expect(fake.received.length).toBe(before);
    expect(service.getState().waiting).toBe(0);
  });

  it('a renamed folder stays chosen and keeps its album; only its new file is sent', async () => {
    writeLibrary(platform, { Trips: files('t', 2) });
    const service = await chosen(backup(), 'Trips');
    await service.start();
    // The disk changes first and the service is told after, the order in which the library reports
    // a finished rename.
    renameSync(folderPath('Trips'), folderPath('Trips 2018'));
    await service.folderRenamed('Trips', 'Trips 2018');
    writeFileSync(join(folderPath('Trips 2018'), 'new.jpg'), 'new bytes');
    await service.start();
    expect(service.getState().folders).toEqual(['Trips 2018']);
    expect(fake.albums).toHaveLength(1);
    expect(fake.mediaItems.map((item) => [item.fileName, item.albumId])).toEqual([
      ['t0.jpg', fake.albums[0]!.id],
      ['t1.jpg', fake.albums[0]!.id],
      ['new.jpg', fake.albums[0]!.id],
    ]);
  });
});

describe('folders behind the PIN', () => {
  it('are never offered, scanned or sent, and nothing of them is kept in the records', async () => {
    writeLibrary(platform, { Trips: files('t', 2), Secret: files('s', 2) });
    const service = await chosen(backup(), 'Trips', 'Secret');
    // Locked after it was chosen, so the run itself has to drop the folder before it scans.
    await lockWithPin(['Secret']);
    await service.start();
    expect(fake.filesRequested().sort()).toEqual(['t0.jpg', 't1.jpg']);
    expect(service.getState().folders).toEqual(['Trips']);
    // Choosing it again while it is locked does nothing.
    await service.choose('Secret', true);
    expect(service.getState().folders).toEqual(['Trips']);
    const stored = JSON.stringify(platform.kv.snapshot());
    expect(stored).not.toContain('s0.jpg');
    // The lock list names the folder too, so the check is for `Secret/` with a slash, as a file's
    // path would have it.
    expect(stored).not.toContain('Secret/');
  });

  it('a folder locked during a run sends no more of its files, and its waiting ones leave the queue', async () => {
    writeLibrary(platform, { Open: files('o', 3), Secret: files('s', 10) });
    let secretStarts = 0;
    const locking: typeof fetch = async (input, init) => {
      const headers = new Headers(init?.headers);
      // Locks the folder just before the third `s` file's start goes out. That one request still
      // leaves, so up to three names may reach the fake.
      if (headers.get('X-Goog-Upload-Command') === 'start' && headers.get('X-Goog-Upload-File-Name')?.startsWith('s') && ++secretStarts === 3)
        await lockWithPin(['Secret']);
      return nodeFetch(input, init);
    };
    const service = await chosen(backup({ fetch: locking }), 'Secret', 'Open');
    await service.start();
    const secretSent = fake.filesRequested().filter((name) => name.startsWith('s'));
    expect(secretSent.length).toBeLessThanOrEqual(3);
    expect(fake.filesRequested().filter((name) => name.startsWith('o'))).toHaveLength(3);
    expect(service.getState()).toMatchObject({ folders: ['Open'], waiting: 0 });
    expect(JSON.stringify(platform.kv.snapshot())).not.toContain('s9.jpg');
  });
});

describe('when the service fails', () => {
  // Each row gives the fault, the waits it must cause and the number of upload sessions. Three
  // files need three sessions, and a fault that is cured within a session or a batch must not open
  // more.
  it.each([
    // Waits: exponential from 1 s with jitter over the upper half (random 0.5), or Retry-After.
    ['throttling with Retry-After', { place: 'start', status: 429, retryAfter: '7' }, [7000], 3],
    ['server errors, with growing waits', { place: 'part', status: 503, times: 3 }, [750, 1500, 3000], 3],
    ['a batch answered 500', { place: 'batchCreate', status: 500 }, [750], 3],
    // It goes on where the service's count ends, in the same session.
    ['a connection dropped halfway through a file', { place: 'part', drop: true }, [750], 3],
    // The items are looked for in the album before they are made again.
    ['a batch whose answer was lost', { place: 'batchCreate', dropAnswer: true }, [750], 3],
    // A refused item is uploaded again.
    ['an item refused once', { place: 'batchCreate', file: 't1.jpg', itemStatus: { code: 13, message: 'Internal error' } }, [], 4],
  ] as const)('%s: retried, and every file made once with its own bytes', async (_case, fault, waits, sessions) => {
    writeLibrary(platform, { Trips: files('t', 3) });
    fake.fault(fault);
    const service = await chosen(backup(), 'Trips');
    await service.start();
    expect(fake.mediaItems.map((item) => item.sha).sort()).toEqual(['t0.jpg', 't1.jpg', 't2.jpg'].map((name) => sha('Trips', name)).sort());
    expect(service.getState()).toMatchObject({ waiting: 0, failed: [], lastError: null });
    // Exact and in order: three 503 answers give 750, 1500 and 3000 ms, while a Retry-After of 7
    // replaces the computed wait with 7000.
    expect(delays).toEqual(waits);
    expect(startsOf()).toBe(sessions);
    // No part was ever sent at an offset the service did not expect.
    expect(fake.log.some((entry) => entry.status === 400)).toBe(false);
  });

  it('a file that keeps failing is reported; the others are backed up', async () => {
    writeLibrary(platform, { Trips: files('t', 4) });
    // Fails each part of this one file. One round is 6 requests, the first and five retries, so
    // the log must show `FILE_TRIES` rounds of 6 for it.
    fake.fault({ place: 'part', file: 't2.jpg', status: 500, times: Infinity });
    const service = await chosen(backup(), 'Trips');
    await service.start();
    expect(fake.mediaItems.map((item) => item.fileName).sort()).toEqual(['t0.jpg', 't1.jpg', 't3.jpg']);
    expect(service.getState()).toMatchObject({
      waiting: 1,
      lastError: BACKUP_TEXTS.failedFiles(1),
      failed: [{ folder: 'Trips', name: 't2.jpg', reason: BACKUP_TEXTS.keptFailing('status 500') }],
    });
    // Each try is a full round of retries: the file is tried no more than that.
    expect(fake.log.filter((entry) => entry.file === 't2.jpg' && entry.place === 'part').length).toBe(FILE_TRIES * 6);
  });

  it('an expired sign-in stops the run and keeps the queue; after a new sign-in it goes on', async () => {
    writeLibrary(platform, { Trips: files('t', 5) });
    // The fake now refuses the token of the sign-in made in `beforeEach`, as it would an expired
    // one.
    fake.acceptOnly('another-token');
    const service = await chosen(backup(), 'Trips');
    await service.start();
    // `signInsEnded` goes up by one, which makes the settings page mount its sign-in card anew.
    expect(service.getState()).toMatchObject({ lastError: BACKUP_TEXTS.signInAgain, waiting: 5, signInsEnded: 1 });
    expect(fake.mediaItems).toHaveLength(0);
    // Signed out, so that the card offers the sign-in again; nothing goes on before it.
    expect(await platform.signIn.isSignedIn()).toBe(false);
    await service.resumeIfDue();
    expect(fake.mediaItems).toHaveLength(0);

    // Matches what the fake accepts, so the same client can go on with the five files it kept.
    platform.signIn.accessToken = 'another-token';
    await platform.signIn.signIn();
    await service.resumeIfDue();
    expect(fake.mediaItems).toHaveLength(5);
    expect(service.getState()).toMatchObject({ lastError: null, waiting: 0 });
  });

  it('a connection lost for longer than the retries stops the run, which goes on by itself a minute later', async () => {
    writeLibrary(platform, { Trips: files('t', 2) });
    // Six drops use up the first try and its five retries, so the run has to give up; the seventh
    // request would succeed.
    fake.fault({ place: 'part', drop: true, times: 6 });
    const service = await chosen(backup(), 'Trips');
    // Collected through `subscribe`, because the resumed run clears the message and the final
    // state no longer shows it.
    const states: (string | null)[] = [];
    service.subscribe(() => states.push(service.getState().lastError));
    await service.start();
    await waitFor(() => fake.mediaItems.length === 2);
    expect(states).toContain(BACKUP_TEXTS.connectionLost);
    // The retries' waits, then the minute from the moment the run stopped: the service's clock is
    // the real one here, so a millisecond or so of it has passed by the time the wait begins.
    expect(delays.slice(0, 5)).toEqual([750, 1500, 3000, 6000, 12000]);
    expect(delays).toHaveLength(6);
    expect(delays[5]).toBeGreaterThan(59_000);
    expect(delays[5]).toBeLessThanOrEqual(60_000);
    await waitFor(() => service.getState().progress === null);
    expect(service.getState()).toMatchObject({ lastError: null, waiting: 0 });
  });

  it('a store that no longer takes writes stops the run and says so', async () => {
    writeLibrary(platform, { Trips: files('t', 3) });
    const service = await chosen(backup(), 'Trips');
    // Switched on after the choice is stored, so the run's own records are the first writes to
    // fail.
    platform.records.failWrites = true;
    await service.start();
    expect(service.getState().lastError).toBe(BACKUP_TEXTS.notSaved);
    expect(service.getState().lastBackupAt).toBeNull();
  });
});

describe('the stored records', () => {
  it.each([
    ['the choice', 'backup', 'choice', BACKUP_TEXTS.recordDamaged, []],
    ['a record of a file sent', 'backupSent', 'abc', BACKUP_TEXTS.sentDamaged, ['Trips']],
  ] as const)('a damaged %s is said, and nothing goes on by itself', async (_case, set, key, message, folders) => {
    writeLibrary(platform, { Trips: files('t', 2) });
    await chosen(backup(), 'Trips');
    // The `resume` flag would make `resumeIfDue` go on; the damaged record written with it must
    // prevent that.
    await platform.records.write([
      { set: 'backup', key: 'run', value: '{"resume":true}' },
      { set, key, value: set === 'backup' ? '{"folders": [' : '' },
    ]);
    const service = backup();
    await service.resumeIfDue();
    // A damaged choice leaves no folders, while a damaged sent record leaves the choice readable,
    // so `Trips` is still there.
    expect(service.getState()).toMatchObject({ loaded: true, lastError: message, folders });
    expect(fake.received).toEqual([]);
  });

  it('Cancel stops after the file being sent; the rest stays queued and the next run finishes', async () => {
    writeLibrary(platform, { Trips: files('t', 6) });
    // Declared before the wrapped `fetch`, which calls `cancel` on it, and assigned once the
    // client is made with that `fetch`.
    let service!: BackupService;
    let parts = 0;
    const cancelling: typeof fetch = async (input, init) => {
      // Cancels at the second file's part, which is still passed on: two files are finished and
      // get their items, four of six stay queued.
      if (new Headers(init?.headers).get('X-Goog-Upload-Command')?.startsWith('upload') && ++parts === 2) service.cancel();
      return nodeFetch(input, init);
    };
    service = await chosen(backup({ fetch: cancelling }), 'Trips');
    await service.start();
    expect(fake.mediaItems).toHaveLength(2);
    expect(service.getState()).toMatchObject({ waiting: 4, lastBackupAt: null });
    await backup().start();
    expect(fake.mediaItems).toHaveLength(6);
  });
});

/**
 * Polls every 10 ms for about 5 s, for work that no promise of the test covers, such as a run that
 * resumes by itself.
 */
async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('timed out');
}

/** A fetch that runs `hook` once, before the request that `when` picks goes out. */
function hooked(when: (input: RequestInfo | URL, headers: Headers) => boolean, hook: () => Promise<void>): typeof fetch {
  let done = false;
  return async (input, init) => {
    if (!done && when(input, new Headers(init?.headers))) {
      // Set before the hook is awaited, so a request made meanwhile does not run it twice.
      done = true;
      await hook();
    }
    return nodeFetch(input, init);
  };
}
/**
 * Picks a closing part sent after the named file's session began. The file is found through the
 * fake's log rather than in the request, so the match fits that file only while files go up one at
 * a time.
 */
const finalPartOf = (name: string) => (_input: RequestInfo | URL, headers: Headers) =>
  headers.get('X-Goog-Upload-Command') === 'upload, finalize' && fake.log.some((entry) => entry.place === 'start' && entry.file === name);

describe('a folder locked during a run', () => {
  it.each([
    ['as its last file finishes uploading', 'final part'],
    ['while a failed batch waits to be tried again', 'batch wait'],
  ] as const)('%s: no album or item of it is made, and it leaves the choice', async (_case, when) => {
    writeLibrary(platform, { Secret: files('s', 2) });
    // Either way the lock falls after the run's scan and before the items exist, so the lock list
    // must be read again before an album or a further batch is made.
    const lock = () => lockWithPin(['Secret']);
    let fetch: BackupDependencies['fetch'] = nodeFetch;
    let sleep: BackupDependencies['sleep'] = async (ms) => void delays.push(ms);
    if (when === 'final part') fetch = hooked(finalPartOf('s1.jpg'), lock);
    else {
      // The album exists from an earlier run; the batch is answered 503 once.
      fake.fault({ place: 'batchCreate', status: 503 });
      sleep = async (ms) => {
        delays.push(ms);
        await lock();
      };
    }
    const service = await chosen(backup({ fetch, sleep }), 'Secret');
    await service.start();
    expect(fake.mediaItems).toEqual([]);
    if (when === 'final part') expect(fake.albums).toEqual([]);
    // One batch at most: the one answered 503 in the second case. It must not be repeated once the
    // folder is locked.
    expect(fake.log.filter((entry) => entry.place === 'batchCreate').length).toBeLessThanOrEqual(1);
    expect(service.getState()).toMatchObject({ folders: [], waiting: 0 });
    expect(JSON.stringify(await platform.records.readSet('backupQueue'))).not.toContain('s1.jpg');
    expect(JSON.parse((await platform.records.read('backup', 'choice')) ?? '{}').folders).toEqual([]);
  });
});

describe('two windows', () => {
  // Each row changes the stored choice from the other client and names the folders that must
  // remain.
  it.each([
    [
      'renames a chosen folder',
      async (other: BackupService) => {
        renameSync(folderPath('Home'), folderPath('Home 2'));
        await other.folderRenamed('Home', 'Home 2');
      },
      ['Trips', 'Home 2'],
    ],
    ['takes a folder out of the choice', (other: BackupService) => other.choose('Home', false), ['Trips']],
    ['chooses another folder', (other: BackupService) => other.choose('Pets', true), ['Trips', 'Home', 'Pets']],
  ] as const)('one %s while the other runs: the run keeps that change', async (_case, change, folders) => {
    // `Pets` is empty, so choosing it changes the choice without adding a file to send.
    writeLibrary(platform, { Trips: files('t', 3), Home: files('h', 1), Pets: [] });
    const other = await chosen(backup(), 'Trips', 'Home');
    // Loads only, so it starts from the choice `other` stored. The hook fires at `t1.jpg`, while
    // `Home` still has its file to send.
    const running = await chosen(backup({ fetch: hooked(finalPartOf('t1.jpg'), () => change(other)) }));
    await running.start();
    expect(JSON.parse((await platform.records.read('backup', 'choice')) ?? '{}').folders).toEqual(folders);
    // The run is called done only once every folder chosen now, under the name it has now, was sent.
    const sentHome = fake.filesRequested().includes('h0.jpg');
    // `h0.jpg` goes up whether its folder is called `Home` or `Home 2`, and must not go up once
    // the folder has left the choice.
    expect(sentHome).toBe(folders.some((folder) => folder.startsWith('Home')));
    expect(running.getState()).toMatchObject({ waiting: 0, lastError: null });
    expect(running.getState().lastBackupAt).not.toBeNull();
  });

  it('a folder taken out of the choice in another window sends no more of its files', async () => {
    writeLibrary(platform, { Trips: files('t', 5) });
    const other = await chosen(backup(), 'Trips');
    const running = await chosen(backup({ fetch: hooked(finalPartOf('t1.jpg'), () => other.choose('Trips', false)) }));
    await running.start();
    // `t0.jpg` and `t1.jpg` had begun when the choice changed; the other three must not start.
    expect(fake.filesRequested().length).toBeLessThanOrEqual(2);
    expect(running.getState()).toMatchObject({ folders: [], waiting: 0 });
  });
});

describe('records at scale', () => {
  it('each step of a file writes a few hundred bytes, whatever the size of the queue', async () => {
    writeLibrary(platform, { Trips: files('t', 240) });
    const service = await chosen(backup(), 'Trips');
    await service.start();
    expect(fake.mediaItems).toHaveLength(240);
    // Counts the characters of key and value; a removed record counts its key alone.
    const bytes = (changes: readonly { key: string; value: string | null }[]) =>
      changes.reduce((sum, { key, value }) => sum + key.length + (value?.length ?? 0), 0);
    // The first write after the choice is the scan's: a record per file found.
    const afterScan = platform.records.writes.slice(platform.records.writes.findIndex((changes) => changes.length >= 240) + 1);
    // Averages the writes after the scan over the 240 files, so shared writes such as a batch's
    // are spread as well. Rewriting the whole queue at each step would go past this limit.
    const perFile = afterScan.reduce((sum, changes) => sum + bytes(changes), 0) / 240;
    expect(perFile).toBeLessThan(1000);
    // The largest single write may cover a batch of 50 files, hence 50 times the limit for one.
    expect(Math.max(...afterScan.map(bytes))).toBeLessThan(50 * 1000);
  });

  it('a library too large for the settings store is backed up, and the lock records still fit', async () => {
    // 60,000 characters for 600 files leave 100 for each, with the lock list still to fit.
    const QUOTA = 60_000;
    const texts = new Map<string, string>();
    // A settings store with a browser's quota, scaled down with the library.
    const kv: KeyValueStore = {
      getItem: async (key) => texts.get(key) ?? null,
      setItem: async (key, value) => {
        const text = await value;
        // Leaves out the key being written, since its old text is replaced.
        const used = [...texts].reduce((sum, [k, v]) => (k === key ? sum : sum + k.length + v.length), 0);
        if (used + key.length + text.length > QUOTA) throw new Error('QuotaExceededError');
        texts.set(key, text);
      },
    };
    writeLibrary(platform, { Trips: files('t', 600) });
    const service = await chosen(backup({ kv }), 'Trips');
    await service.start();
    expect(service.getState()).toMatchObject({ waiting: 0, lastError: null });
    expect(fake.mediaItems).toHaveLength(600);
    // 200 folder names come to about 2,500 characters, which fit only if the backup has not filled
    // the store.
    await expect(kv.setItem(STORAGE_KEYS.lockFolder, JSON.stringify(Array.from({ length: 200 }, (_, i) => `Folder ${i}`)))).resolves.toBeUndefined();
  });

  it('the records an older build kept in the settings store move over once, and nothing is sent again', async () => {
    writeLibrary(platform, { Trips: files('t', 2) });
    const t0 = sha('Trips', 't0.jpg');
    await platform.kv.setItem(
      STORAGE_KEYS.backup,
      JSON.stringify({ folders: ['Trips'], albums: { Trips: 'album-old' }, queue: [], resume: false, lastBackupAt: 5, lastError: null, failed: [] }),
    );
    // The older form is one object from file hash to item id; each pair becomes a record of its
    // own under the hash.
    await platform.kv.setItem(STORAGE_KEYS.backupSent, JSON.stringify({ [t0]: 'item-old' }));
    const service = backup();
    await service.load();
    expect(service.getState()).toMatchObject({ folders: ['Trips'], lastBackupAt: 5 });
    expect(await platform.kv.getItem(STORAGE_KEYS.backup)).toBe('');
    expect(await platform.records.read('backupSent', t0)).toBe('item-old');
  });
});

describe('waits', () => {
  it('a Retry-After of a day stops the run at once and says when it goes on, without holding the backup', async () => {
    writeLibrary(platform, { Trips: files('t', 2) });
    // The header counts in seconds, so 86400 is 86,400,000 ms; waited inside the run, it would
    // keep the window lock for the day.
    fake.fault({ place: 'start', status: 429, retryAfter: '86400' });
    const service = await chosen(backup(), 'Trips');
    await service.start();
    expect(delays).not.toContain(86_400_000);
    expect(service.getState().lastError).toMatch(/^The photo library asked to wait\. Backing up goes on by itself at .+; nothing waiting is lost\.$/);
    expect(service.getState().waiting).toBe(2);
    // Another window may run meanwhile: the wait holds nothing.
    expect(await platform.windowLock.runAlone('tessavo-backup', async () => undefined)).toBe(true);
  });

  // Both forms of the header name a year, 31,536,000 s, and are cut to `DAY_MS`.
  it.each([
    ['seconds', '31536000'],
    ['a date', new Date(Date.now() + 365 * 24 * 60 * 60 * 1000).toUTCString()],
  ])('a Retry-After of a year (as %s) is taken as a day: the run goes on by itself a day later, not at once', async (_case, retryAfter) => {
    writeLibrary(platform, { Trips: files('t', 2) });
    fake.fault({ place: 'start', status: 429, retryAfter });
    // The service's clock stands still, so that the day is exact.
    const now = Date.now();
    const service = await chosen(backup({ now: () => now }), 'Trips');
    const said: (string | null)[] = [];
    service.subscribe(() => said.push(service.getState().lastError));
    await service.start();
    // The one wait is the resume's, outside the run.
    expect(delays).toEqual([DAY_MS]);
    expect(said).toContain(BACKUP_TEXTS.serviceAskedToWait(new Date(now + DAY_MS).toLocaleString()));
    await waitFor(() => fake.mediaItems.length === 2);
  });

  it('Cancel ends a wait at once; the files stay queued', async () => {
    writeLibrary(platform, { Trips: files('t', 2) });
    fake.fault({ place: 'start', status: 503 });
    let waiting = false;
    // Never resolves, so `start` can end only if `cancel` breaks off the wait.
    const service = await chosen(backup({ sleep: () => ((waiting = true), new Promise(() => undefined)) }), 'Trips');
    const run = service.start();
    await waitFor(() => waiting);
    service.cancel();
    await run;
    expect(service.getState()).toMatchObject({ progress: null, waiting: 2, lastError: null });
  });
});

describe('answers that are not a readable success', () => {
  it.each([502, 504, 500])('a batch answered %i after the service made the items: they are found, not made twice', async (status) => {
    writeLibrary(platform, { Trips: files('t', 3) });
    // `afterWork` makes the items first and answers with the error then, so a plain retry would
    // create three more.
    fake.fault({ place: 'batchCreate', status, afterWork: true });
    const service = await chosen(backup(), 'Trips');
    await service.start();
    expect(fake.mediaItems).toHaveLength(3);
    expect([...itemsBySha().values()].every((count) => count === 1)).toBe(true);
    expect(service.getState()).toMatchObject({ waiting: 0, failed: [], lastError: null });
  });
});

describe('looking for items already made', () => {
  /** Backs up one file, so that the album exists, then fills it to `count` items. */
  async function albumOf(count: number) {
    writeLibrary(platform, { Trips: files('t', 1) });
    await (await chosen(backup(), 'Trips')).start();
    const albumId = fake.albums[0]!.id;
    const add = (more: number) => {
      for (let i = 0; i < more; i += 1)
        fake.mediaItems.push({ id: `other-${fake.mediaItems.length}`, fileName: `other${fake.mediaItems.length}.jpg`, albumId, description: '', sha: '' });
    };
    // The file backed up above is already one item, so 999 are added for a count of 1000.
    add(count - fake.mediaItems.length);
    writeFileSync(join(folderPath('Trips'), 'new.jpg'), 'new bytes');
    return add;
  }
  const searches = () => fake.log.filter((entry) => entry.place === 'search').length;

  it('a batch tried again reads only the pages added since its last look, and finds its item among those another window added', async () => {
    const add = await albumOf(1000);
    // Three tries fail; the service made the item at the third.
    fake.fault({ place: 'batchCreate', status: 500, times: 2 });
    // With 100 items a page, the look after the first failure reads 1,250 items, and the next
    // starts at page 13 and reads to 1,500. The item made at the third try is the 1,501st, so it
    // is the first on page 16.
    fake.fault({ place: 'batchCreate', status: 500, afterWork: true });
    // Another window adds 250 items during each wait.
    const service = backup({ sleep: async (ms) => void (delays.push(ms), add(250)) });
    await service.start();
    expect(itemsBySha().get(sha('Trips', 'new.jpg'))).toBe(1);
    expect(service.getState()).toMatchObject({ waiting: 0, failed: [], lastError: null });
    // 1,250 items read once in 13 pages; then from the last page read: 3 pages to 1,500 items,
    // and 2 until the item is found on the page after.
    expect(searches()).toBe(13 + 3 + 2);
  });

  it('a kept page the service no longer takes is read again from the start: the item made is found, not made twice', async () => {
    // 200 items fill 2 pages; the item made at the second try is the 201st, so a look from the
    // start takes 3.
    await albumOf(200);
    fake.fault({ place: 'batchCreate', status: 500 });
    fake.fault({ place: 'batchCreate', status: 500, afterWork: true });
    // The search fault is set in the second wait: the first look has to succeed, or there would be
    // no kept page to refuse.
    let waits = 0;
    // The page tokens of the first look have expired by the second.
    const service = backup({ sleep: async () => void (++waits === 2 && fake.fault({ place: 'search', status: 400 })) });
    await service.start();
    expect(itemsBySha().get(sha('Trips', 'new.jpg'))).toBe(1);
    expect(service.getState()).toMatchObject({ waiting: 0, failed: [], lastError: null });
    // 2 pages, then the kept one refused and 3 from the start.
    expect(searches()).toBe(2 + 1 + 3);
  });
});

describe('what a run says', () => {
  it('a file the scan cannot read is listed with why; the others are backed up', async () => {
    writeLibrary(platform, { Trips: files('t', 3) });
    const fs = {
      ...platform.fs,
      // Returns a failed result rather than throwing, and only for `t1.jpg`; other paths go to the
      // real file system.
      openBlob: (path: string) =>
        path.endsWith('t1.jpg') ? Promise.resolve({ ok: false as const, error: { code: 'failed' as const, message: 'EIO' } }) : platform.fs.openBlob(path),
    };
    const service = await chosen(backup({ fs }), 'Trips');
    await service.start();
    expect(fake.filesRequested().sort()).toEqual(['t0.jpg', 't2.jpg']);
    expect(service.getState()).toMatchObject({
      lastError: BACKUP_TEXTS.failedFiles(1),
      failed: [{ folder: 'Trips', name: 't1.jpg', reason: BACKUP_TEXTS.unreadable }],
    });
  });

  it.each([
    ['edited', () => writeFileSync(join(folderPath('Trips'), 't0.jpg'), 'new bytes, another size'), BACKUP_TEXTS.changed],
    ['moved', () => renameSync(join(folderPath('Trips'), 't0.jpg'), join(folderPath('Trips'), 'moved.jpg')), BACKUP_TEXTS.gone],
  ])('a file %s during its upload is said as that, and the others are backed up', async (_case, act, reason) => {
    writeLibrary(platform, { Trips: files('t', 3) });
    // Fires at the first upload request while just one session has begun, so the file changed is
    // `t0.jpg`, after its scan and before its first part leaves.
    const fetch = hooked(
      (_input, headers) =>
        headers.get('X-Goog-Upload-Command')?.startsWith('upload') === true && fake.log.filter((entry) => entry.place === 'start').length === 1,
      async () => act(),
    );
    const service = await chosen(backup({ fetch }), 'Trips');
    await service.start();
    expect(service.getState()).toMatchObject({ lastError: BACKUP_TEXTS.failedFiles(1), failed: [{ folder: 'Trips', name: 't0.jpg', reason }] });
    // The run does not take up the file again under its new name or with its new bytes: only the
    // other two are made.
    expect(fake.mediaItems.map((item) => item.fileName).sort()).toEqual(['t1.jpg', 't2.jpg']);
  });

  it('a folder renamed during the scan is backed up under its new name before the run says it is done', async () => {
    writeLibrary(platform, { Trips: files('t', 3) });
    let service!: BackupService;
    let renamed = false;
    const fs = {
      ...platform.fs,
      list: async (path: string) => {
        // The flag goes up before anything is awaited, so the rename happens once. The listing
        // below then asks for the old path, which is gone, and the run must look again under the
        // new name.
        if (!renamed && path === folderPath('Trips')) {
          renamed = true;
          renameSync(folderPath('Trips'), folderPath('Trips 2018'));
          await service.folderRenamed('Trips', 'Trips 2018');
        }
        return platform.fs.list(path);
      },
    };
    service = await chosen(backup({ fs }), 'Trips');
    await service.start();
    expect(fake.mediaItems).toHaveLength(3);
    expect(service.getState()).toMatchObject({ folders: ['Trips 2018'], waiting: 0, lastError: null });
    expect(service.getState().lastBackupAt).not.toBeNull();
  });

  it('a chosen folder that cannot be read is said, and the backup is not called done', async () => {
    writeLibrary(platform, { Trips: files('t', 1) });
    const service = await chosen(backup(), 'Trips');
    // Removed on disk without telling the service, so the folder is still chosen when the scan
    // fails to list it.
    rmSync(folderPath('Trips'), { recursive: true });
    await service.start();
    expect(service.getState()).toMatchObject({ lastError: BACKUP_TEXTS.folderUnread('Trips'), lastBackupAt: null });
  });
});

describe('a lock list that cannot be read', () => {
  it('sends nothing and changes no backup record; once readable, the choice is back', async () => {
    writeLibrary(platform, { Trips: files('t', 2) });
    await chosen(backup(), 'Trips');
    // Sets a PIN with an empty lock list, which the next line then damages.
    await lockWithPin([]);
    await platform.kv.setItem(STORAGE_KEYS.lockFolder, '{damaged');
    const before = platform.records.writes.length;
    const service = backup();
    await service.start();
    expect(fake.received).toEqual([]);
    // The empty choice is shown only; nothing is written, so the stored choice survives until the
    // locks can be read.
    expect(platform.records.writes.length).toBe(before);
    expect(service.getState()).toMatchObject({ folders: [], lastError: BACKUP_TEXTS.locksUnreadable });

    await platform.kv.setItem(STORAGE_KEYS.lockFolder, '[]');
    // The same client is started again without a reload, so the run itself has to read the lock
    // list anew.
    await service.start();
    expect(fake.mediaItems).toHaveLength(2);
    expect(service.getState().folders).toEqual(['Trips']);
  });
});
