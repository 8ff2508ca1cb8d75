/*
 * Seals plaintext with the file codec, opens it again for its chunk keys, hands those to a media
 * server as a ticket, and requests the file by token as a video element would. Bodies that come
 * back are checked against the source bytes or their expected length. Further groups cover how a
 * token is lost (forgotten, relocked, idle) and how a fresh server gets one back through reclaim.
 * The servers collect in one list emptied after each test, because a held token keeps a timer and
 * a key alive.
 */
import { randomBytes } from 'node:crypto';

import { DamagedError } from '../../cipher/types';
import { createNodeCipher } from '../../cipher/node';
import { createNodeRandom } from '../../random/node';
import { createFileCodec } from '../fileCodec';
import { CHUNK_SIZE } from '../format';
import { createMediaServer, IDLE_TOKEN_MS, parseRange, CHUNKS_AHEAD } from './mediaServer';
import type { MediaTicket } from './types';

/**
 * Three full chunks and a short fourth one, so there are chunk borders to cross and a last chunk
 * whose plaintext is less than CHUNK_SIZE.
 */
const LENGTH = 3 * CHUNK_SIZE + 1000;
/**
 * The first term alone repeats every 256 bytes. The i >> 16 term shifts the pattern by one each
 * 65,536 bytes, so bytes served from the wrong chunk do not match.
 */
const video = Uint8Array.from({ length: LENGTH }, (_, i) => (i * 7 + (i >> 16)) & 0xff);
const vaultKey = randomBytes(32);

/**
 * Seals `bytes` as a whole vault file: the codec pulls the plaintext through the callback, and the
 * parts it yields are joined in order into what would lie on the disk.
 */
async function stored(bytes: Uint8Array): Promise<Uint8Array> {
  const codec = createFileCodec(createNodeCipher(), createNodeRandom());
  const parts: Uint8Array[] = [];
  const meta = { name: 'clip.mp4', type: 'video/mp4', mtime: 0, taken: null, length: bytes.length };
  for await (const part of codec.encrypt(vaultKey, meta, async (offset, length) => bytes.subarray(offset, offset + length))) parts.push(part);
  return new Uint8Array(Buffer.concat(parts));
}

/** A server holding `token` for the file stored as `disk`, as the page would hand it over. */
async function serving(disk: Uint8Array, served = disk, token = 'tok') {
  // The codec opens `disk`, while the server is given `served`. Passing a different second
  // argument makes the stored file differ from the one the ticket was made for.
  const codec = createFileCodec(createNodeCipher(), createNodeRandom());
  const file = await codec.open(vaultKey, async (offset, length) => disk.subarray(offset, offset + length), disk.length);
  const ticket: MediaTicket = { token, parts: ['Tessavo', 'Secret', 'x.tsv'], ...file.chunkKeys(), length: file.meta.length, type: file.meta.type };
  // The ticket takes its keys before this call, and its key must still open chunks afterwards.
  file.forget();
  const asked: string[][] = [];
  const server = createMediaServer({
    cipher: createNodeCipher(),
    fileAt: async (parts) => (asked.push([...parts]), new Blob([served as Uint8Array<ArrayBuffer>])),
    reclaim: async () => null,
  });
  server.hold(ticket, 'page');
  servers.push(server);
  return { server, asked };
}

const servers: ReturnType<typeof createMediaServer>[] = [];
// Forgetting the tokens clears their ten-minute timers, which would otherwise stay pending after
// the test. splice(0) also empties the list, so no server is cleaned up twice.
afterEach(() => servers.splice(0).forEach((server) => server.forgetAll()));

const body = async (response: Response) => new Uint8Array(await response.arrayBuffer());

describe('a locked video served by the service worker', () => {
  let disk: Uint8Array;
  beforeAll(async () => {
    disk = await stored(video);
  });

  // Both ends of a range are inclusive, so 10-99 is 90 bytes. The suffix form counts from the end:
  // -20 starts at LENGTH - 20.
  it.each([
    ['inside one chunk', 'bytes=10-99', 10, 99],
    ['across chunk borders', `bytes=${CHUNK_SIZE - 5}-${2 * CHUNK_SIZE + 5}`, CHUNK_SIZE - 5, 2 * CHUNK_SIZE + 5],
    ['to the end, open-ended, in the last chunk', `bytes=${3 * CHUNK_SIZE + 10}-`, 3 * CHUNK_SIZE + 10, LENGTH - 1],
    ['past the end, cut to it', `bytes=${LENGTH - 3}-${LENGTH + 500}`, LENGTH - 3, LENGTH - 1],
    ['the last bytes, asked as a suffix', 'bytes=-20', LENGTH - 20, LENGTH - 1],
  ])('answers a range %s with 206 and those bytes', async (_case, range, first, last) => {
    const { server, asked } = await serving(disk);
    const response = await server.answer('tok', range, 'page');
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe(`bytes ${first}-${last}/${LENGTH}`);
    expect(response.headers.get('Content-Length')).toBe(String(last - first + 1));
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    expect(Buffer.from(await body(response)).equals(Buffer.from(video.subarray(first, last + 1)))).toBe(true);
    // One lookup, although both hold and answer need the file: hold starts it and answer awaits
    // the same promise.
    expect(asked).toEqual([['Tessavo', 'Secret', 'x.tsv']]);
  });

  it('answers no range with 200 and the whole video, streamed a chunk at a time', async () => {
    const { server } = await serving(disk);
    const response = await server.answer('tok', null, 'page');
    expect([response.status, response.headers.get('Content-Type'), response.headers.get('Content-Length')]).toEqual([200, 'video/mp4', String(LENGTH)]);
    const reader = response.body!.getReader();
    const sizes: number[] = [];
    const got: Uint8Array[] = [];
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      sizes.push(read.value.length);
      got.push(read.value);
    }
    // Each pull enqueues one opened chunk, so the sizes show the chunk borders. The last is cut to
    // the 1000 bytes of plaintext it holds.
    expect(sizes).toEqual([CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE, 1000]);
    expect(Buffer.concat(got).equals(Buffer.from(video))).toBe(true);
  });

  it('looks the stored file up once for all of a token’s requests', async () => {
    const { server, asked } = await serving(disk);
    // The three requests start together, so they share one lookup promise rather than finding a
    // finished result.
    const answers = await Promise.all(['bytes=0-9', `bytes=${CHUNK_SIZE}-`, null].map((range) => server.answer('tok', range, 'page').then(body)));
    expect(answers.map((bytes) => bytes.length)).toEqual([10, LENGTH - CHUNK_SIZE, LENGTH]);
    expect(asked).toHaveLength(1);
  });

  it('a lookup that failed is tried again by the next request', async () => {
    const codec = createFileCodec(createNodeCipher(), createNodeRandom());
    const file = await codec.open(vaultKey, async (offset, length) => disk.subarray(offset, offset + length), disk.length);
    let present = false;
    const server = createMediaServer({
      cipher: createNodeCipher(),
      fileAt: async () => (present ? new Blob([disk as Uint8Array<ArrayBuffer>]) : null),
      reclaim: async () => null,
    });
    servers.push(server);
    server.hold({ token: 'tok', parts: ['x.tsv'], ...file.chunkKeys(), length: file.meta.length, type: file.meta.type }, 'page');
    file.forget();
    // The lookup begun by hold gives null, which answers 404 and clears the remembered promise.
    // The token itself stays held, so the next request can look again without a new ticket.
    expect((await server.answer('tok', 'bytes=0-9', 'page')).status).toBe(404);
    present = true;
    expect((await server.answer('tok', 'bytes=0-9', 'page')).status).toBe(206);
  });

  it('a flipped byte fails the read of that chunk, never giving other bytes', async () => {
    // A copy, since `disk` is shared by the tests of this group. The flipped byte lies 24 bytes
    // before the end of the third sealed chunk, because the fourth takes C + 16 bytes even though
    // it holds 1000.
    const changed = disk.slice();
    // A byte of the third chunk's sealed bytes (the last one is the last C + 16 bytes).
    changed[changed.length - CHUNK_SIZE - 40]! ^= 1;
    const { server } = await serving(changed);
    // The chunks before it still read; the one changed does not.
    expect((await body(await server.answer('tok', `bytes=0-${CHUNK_SIZE - 1}`, 'page'))).length).toBe(CHUNK_SIZE);
    // The failure shows when the body is read, not in the status: the response is already made
    // when the third chunk is opened.
    await expect(server.answer('tok', null, 'page').then(body)).rejects.toThrow(DamagedError);
    await expect(server.answer('tok', `bytes=${2 * CHUNK_SIZE + 10}-${2 * CHUNK_SIZE + 20}`, 'page').then(body)).rejects.toThrow(DamagedError);
    // Each chunk is opened separately, so the one after the damage still reads.
    expect((await body(await server.answer('tok', `bytes=${3 * CHUNK_SIZE}-`, 'page'))).length).toBe(1000);
  });

  // The server compares the blob's size with the data offset plus the whole sealed chunks. One
  // byte less is enough to answer 404 before anything is decrypted.
  it('a stored file of another size than the key was handed for sends nothing', async () => {
    const { server } = await serving(disk, disk.subarray(0, disk.length - 1));
    const response = await server.answer('tok', 'bytes=0-10', 'page');
    expect([response.status, (await body(response)).length]).toEqual([404, 0]);
  });

  // Offsets run from 0 to LENGTH - 1, so a start at LENGTH is the first one out of range.
  it('a range past the end is 416, with the length', async () => {
    const { server } = await serving(disk);
    const response = await server.answer('tok', `bytes=${LENGTH}-`, 'page');
    expect([response.status, response.headers.get('Content-Range')]).toEqual([416, `bytes */${LENGTH}`]);
  });
});

describe('the tokens the service worker holds', () => {
  let disk: Uint8Array;
  beforeAll(async () => {
    disk = await stored(video.subarray(0, 5000));
  });
  afterEach(() => jest.useRealTimers());

  const gone = async (response: Response) => [response.status, response.headers.get('Cache-Control'), (await body(response)).length];

  // Each case drops the token, or names another, and then asks within the same expression. The
  // server's reclaim gives null here, so a dropped token cannot come back by asking the page.
  it.each([
    ['one never handed over', (server: ReturnType<typeof createMediaServer>) => server.answer('other', null, 'page')],
    ['one forgotten when its view let go', (server: ReturnType<typeof createMediaServer>) => (server.forget('tok'), server.answer('tok', null, 'page'))],
    [
      'every one of a page that relocked',
      (server: ReturnType<typeof createMediaServer>) => (server.forgetAll('page'), server.answer('tok', 'bytes=0-', 'page')),
    ],
  ])('%s answers 404 with nothing', async (_case, ask) => {
    const { server } = await serving(disk);
    expect(await gone(await ask(server))).toEqual([404, 'no-store', 0]);
  });

  it('another page relocking leaves this page’s tokens', async () => {
    const { server } = await serving(disk);
    server.forgetAll('another page');
    expect((await server.answer('tok', null, 'page')).status).toBe(200);
  });

  // With 64 chunks read ahead the file has 129, so much of it is still unread when the token goes.
  // Forgetting errors the open stream instead of letting it run to its end.
  it('a playing stream stops at the next chunk once its token is forgotten', async () => {
    // Longer than the runs read ahead.
    const long = await stored(Uint8Array.from({ length: (2 * CHUNKS_AHEAD + 1) * CHUNK_SIZE }, (_, i) => i & 0xff));
    const { server } = await serving(long);
    const reader = (await server.answer('tok', null, 'page')).body!.getReader();
    expect((await reader.read()).value?.length).toBe(CHUNK_SIZE);
    server.forgetAll();
    // The next chunk's read may have begun with the key, before it was zero-filled; none after it.
    await reader.read().catch(() => undefined);
    await expect(reader.read()).rejects.toThrow();
  });

  it('forgets a token no request asked for in ten minutes, each request starting the wait again', async () => {
    // Set before the server is made, because hold starts the idle timer at once and that timer
    // must be a fake one.
    jest.useFakeTimers();
    const { server } = await serving(disk);
    jest.advanceTimersByTime(IDLE_TOKEN_MS - 1000);
    expect((await server.answer('tok', 'bytes=0-1', 'page')).status).toBe(206);
    jest.advanceTimersByTime(IDLE_TOKEN_MS - 1000);
    expect((await server.answer('tok', 'bytes=0-1', 'page')).status).toBe(206);
    // Each earlier wait stopped a second short and was restarted by a request, so the token
    // outlived 19 minutes 58 seconds in total. This wait runs the full ten minutes from the last
    // request, and the timer fires.
    jest.advanceTimersByTime(IDLE_TOKEN_MS);
    expect(await gone(await server.answer('tok', null, 'page'))).toEqual([404, 'no-store', 0]);
  });
});

describe('a token the service worker lost, stopped and started again', () => {
  let disk: Uint8Array;
  let ticket: MediaTicket;
  beforeAll(async () => {
    disk = await stored(video);
  });
  // A new ticket for each test: the server keeps the ticket's own key array and zero-fills it on
  // forgetting, so a used ticket would no longer open anything.
  beforeEach(async () => {
    const file = await createFileCodec(createNodeCipher(), createNodeRandom()).open(
      vaultKey,
      async (offset, length) => disk.subarray(offset, offset + length),
      disk.length,
    );
    ticket = { token: 'tok', parts: ['x.tsv'], ...file.chunkKeys(), length: file.meta.length, type: file.meta.type };
    file.forget();
  });

  /** A new worker's server, whose page answers an ask with `answer`. */
  function restarted(answer: () => Promise<MediaTicket | null>) {
    const asks: string[][] = [];
    const server = createMediaServer({
      cipher: createNodeCipher(),
      fileAt: async () => new Blob([disk as Uint8Array<ArrayBuffer>]),
      reclaim: async (token, client) => (asks.push([token, client]), answer()),
    });
    servers.push(server);
    return { server, asks };
  }

  it('asks the requesting page once for the token, and plays on with the ticket it hands again', async () => {
    // The key is copied so that the server zero-fills its own copy, not the one in `ticket`.
    const { server, asks } = restarted(async () => ({ ...ticket, fileKey: ticket.fileKey.slice() }));
    const answers = await Promise.all([server.answer('tok', 'bytes=5-9', 'page'), server.answer('tok', `bytes=${CHUNK_SIZE}-`, 'page')]);
    expect(answers.map((response) => response.status)).toEqual([206, 206]);
    expect(Buffer.from(await body(answers[0]!)).equals(Buffer.from(video.subarray(5, 10)))).toBe(true);
    // The second request finds the first one's ask still under way and waits for it, so the page
    // is asked once for both.
    expect(asks).toEqual([['tok', 'page']]);
    expect((await server.answer('tok', 'bytes=0-1', 'page')).status).toBe(206);
    expect(asks).toHaveLength(1);
    // Held for the page that handed it again.
    expect(server.askedSince('page')).toEqual(['tok']);
  });

  // A ticket for another token is not held under either name; its key is zero-filled and the
  // request ends as if the page had none.
  it.each([
    ['the page no longer shows it', async () => null],
    ['the page hands another token', async () => ({ ...ticket, token: 'other' })],
  ])('answers 404 with nothing when %s', async (_case, answer) => {
    const { server } = restarted(answer);
    expect(await server.answer('tok', 'bytes=0-', 'page').then(gone404)).toBe(true);
  });

  it('does not hold a ticket that comes back after the page relocked', async () => {
    let handBack: (ticket: MediaTicket) => void = () => undefined;
    // The promise is resolved by hand, which lets forgetAll fall between the ask and the page's
    // answer. The token is not held yet at that point, so it is the pending ask that gets marked
    // as dropped.
    const { server } = restarted(() => new Promise((resolve) => (handBack = resolve)));
    const answering = server.answer('tok', 'bytes=0-', 'page');
    await Promise.resolve();
    server.forgetAll('page');
    handBack(ticket);
    expect(await answering.then(gone404)).toBe(true);
    // The late ticket's key is wiped in place, which is why it can be seen on this same array.
    expect(Array.from(ticket.fileKey).every((byte) => byte === 0)).toBe(true);
  });

  it('tells a page which of its tokens were asked for since it last asked', async () => {
    const { server } = await serving(disk);
    expect(server.askedSince('page')).toEqual([]);
    await server.answer('tok', 'bytes=0-1', 'page');
    // Evaluated from left to right: another page's call neither sees nor clears the mark, the
    // owner's first call returns the token and clears it, and the second finds nothing new.
    expect([server.askedSince('another page'), server.askedSince('page'), server.askedSince('page')]).toEqual([[], ['tok'], []]);
  });
});

/**
 * Used by tests written above it, which works because their bodies run after the whole module has
 * loaded.
 */
const gone404 = async (response: Response) => response.status === 404 && (await body(response)).length === 0;

describe('parseRange', () => {
  // null leads to a 200 with the whole file, 'unsatisfiable' to a 416. Of 100 bytes, -10 gives 100
  // - 10 = 90 to 99, -500 is held at 0, and -0 asks for no bytes at all.
  it.each([
    [null, null],
    ['bytes=0-', [0, 99]],
    ['bytes=5-9', [5, 9]],
    ['bytes=90-200', [90, 99]],
    ['bytes=-10', [90, 99]],
    ['bytes=-500', [0, 99]],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-5', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Several ranges, or another unit: the whole file, as a server that does not do them answers.
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 100 bytes is %j', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
