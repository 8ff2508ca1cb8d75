/*
 * Runs the vault file system over a real temporary directory with Node's cipher, and checks both
 * sides of it: what the vault answers, and what lies on disk when read past it with node:fs. The
 * directory, keyring, records and a first vault are made anew before each test. vaultWith builds
 * further vaults over that same state, to stand for a later run, another tab or a failing disk, by
 * replacing single dependencies such as the raw file system. Most disk failures and races are made
 * that way: a wrapper changes a few raw calls and passes the others through.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeCipher } from '../cipher/node';
import { createNodeFileSystem } from '../fs/node';
import { createKeyring } from '../keyring/keyring';
import { createMemoryLog } from '../log/node';
import { createNodeRandom } from '../random/node';
import { fsError } from '../fs/paths';
import { fail, ok } from '../shared/result';
import { decryptFolder, encryptFolder } from '../../storage/locks/folderCrypt';
import { createFileCodec } from './fileCodec';
import { createMemoryRecordStore } from '../records/node';
import { createVideoStreams } from './media/videoStreams';
import { createSealedKeep, SEALED_KEEP_SET } from './sealedKeep';
import { showBytes, sweepShown } from './showBytes';
import { CHUNK_SIZE } from './format';
import { createVaultFileSystem, VAULT_MARK, type VaultDeps, type VaultFileSystem } from './vaultFileSystem';
import type { RawFileSystem } from '../fs/types';

/**
 * The raw file system is rooted at `top`, while `root` is the Tessavo folder inside it where the
 * tests' folders lie. Removing `top` after a test takes everything with it.
 */
let top: string;
let vault: VaultFileSystem;
let keyring: ReturnType<typeof createKeyring>;
let root: string;
let records: ReturnType<typeof createMemoryRecordStore>;
/**
 * Gives a path for node:fs calls that go round the vault, to look at or change what is really
 * stored. Some tests below declare a local `disk` that hides this one and is a raw file system
 * instead.
 */
const disk = (...parts: string[]) => join(root, ...parts);

beforeEach(() => {
  top = join(tmpdir(), `tessavo-vault-${randomUUID()}`);
  root = join(top, 'Tessavo');
  mkdirSync(disk('Secret'), { recursive: true });
  mkdirSync(disk('Open'), { recursive: true });
  keyring = createKeyring();
  keyring.open(randomBytes(32));
  records = createMemoryRecordStore();
  // Comes last because vaultWith reads `top`, `keyring` and `records` at the moment it is called;
  // made earlier, the vault would hold the previous test's.
  vault = vaultWith();
});
afterEach(() => rmSync(top, { recursive: true, force: true }));

/** A vault over this test's files as the platforms make one, with what a test replaces. */
function vaultWith(deps: Partial<VaultDeps> = {}): VaultFileSystem {
  // Vaults made here share the test's keyring and records but get a codec, a log and a keep of
  // their own. `deps` is spread last, so what a test passes replaces the default. Without a
  // service worker container the default video streams answer null.
  return createVaultFileSystem({
    raw: createNodeFileSystem(top),
    codec: createFileCodec(createNodeCipher(), createNodeRandom()),
    keyring,
    log: createMemoryLog(),
    showBytes,
    sweepShown,
    videoStreams: createVideoStreams(),
    keep: createSealedKeep({ cipher: createNodeCipher(), keyring, random: createNodeRandom(), records, log: createMemoryLog() }),
    ...deps,
  });
}

/** A photo's bytes: a JPEG's start, then a pattern over `length` bytes. */
function photo(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  // Since 31 is odd, the pattern runs through all 256 byte values before it repeats, and another
  // seed shifts it: byte 4 with seed 7 is 4 * 31 + 7 = 131, with seed 9 it is 133.
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  // Needs a length of at least 4, or `set` throws a RangeError; a test that wants an empty file
  // makes its own array.
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

/** Whether any file on disk under the folder holds `needle` (a name, a signature, a run of a photo). */
function onDisk(folder: string, needle: Uint8Array | string): boolean {
  const wanted = Buffer.from(typeof needle === 'string' ? new TextEncoder().encode(needle) : needle);
  // A file name cannot hold a NUL, so for a needle of bytes the name check is false and the
  // contents alone decide. The look is not recursive: the folder must hold files only, as reading
  // a directory would throw.
  return readdirSync(disk(folder)).some(
    (name) => name.includes(typeof needle === 'string' ? needle : '\u0000') || readFileSync(disk(folder, name)).includes(wanted),
  );
}

const path = (folder: string, name: string) => `${root}/${folder}/${name}`;
const read = async (folder: string, name: string) => {
  const got = await vault.fs.readBytes(path(folder, name));
  // Throws the vault's own message, so a failed read shows its reason in the test instead of a
  // mismatch of bytes.
  if (!got.ok) throw new Error(got.error.message);
  return got.value;
};

describe('a vault folder', () => {
  beforeEach(async () => expect(await vault.mark(`${root}/Secret`)).toEqual(ok(undefined)));

  it('stores a written file encrypted under a random name, and shows it under its own with the key', async () => {
    // Three full chunks and a fourth of 123 bytes, so the round trip covers both whole chunks and
    // a short last one.
    const bytes = photo(3 * CHUNK_SIZE + 123);
    expect(await vault.fs.writeFile(path('Secret', 'beach.jpg'), bytes, { mtime: 1_600_000_000_000 })).toEqual(ok(undefined));
    const names = readdirSync(disk('Secret')).filter((name) => name !== VAULT_MARK);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^[A-Za-z0-9_-]{22}\.tsv$/);
    expect(onDisk('Secret', 'beach')).toBe(false);
    expect(onDisk('Secret', bytes.subarray(0, 4))).toBe(false);
    expect(onDisk('Secret', bytes.subarray(1000, 1032))).toBe(false);
    const listed = await vault.fs.list(`${root}/Secret`);
    // Size and time are the plaintext's: the length of the bytes written and the mtime passed to
    // writeFile, not what the disk says of the larger stored file.
    expect(listed.ok && listed.value.map(({ name, size, mtime }) => [name, size, mtime.getTime()])).toEqual([['beach.jpg', bytes.length, 1_600_000_000_000]]);
    expect(await read('Secret', 'beach.jpg')).toEqual(bytes);
  });

  it.each([
    ['inside one chunk', 10, 100],
    ['across a chunk border', CHUNK_SIZE - 50, 100],
    ['past the end', 2 * CHUNK_SIZE - 10, 100],
  ])('reads a range %s', async (_case, offset, length) => {
    const bytes = photo(2 * CHUNK_SIZE);
    await vault.fs.writeFile(path('Secret', 'v.mp4'), bytes);
    const got = await vault.fs.readRange(path('Secret', 'v.mp4'), offset, length);
    // `subarray` stops at the end of the bytes, as the vault's range must: the last case asks for
    // 100 bytes from 10 before the end and expects 10. The middle case takes 50 bytes from each of
    // two chunks.
    expect(got.ok && Array.from(got.value)).toEqual(Array.from(bytes.subarray(offset, offset + length)));
  });

  it('shows nothing of its files while the key is not held: no names, no reads, no writes', async () => {
    await vault.fs.writeFile(path('Secret', 'beach.jpg'), photo(500));
    keyring.close();
    const listed = await vault.fs.list(`${root}/Secret`);
    expect(listed.ok && listed.value.map((entry) => entry.name).some((name) => name.includes('beach'))).toBe(false);
    expect(await vault.fs.readBytes(path('Secret', 'beach.jpg'))).toMatchObject({ ok: false });
    expect(await vault.fs.writeFile(path('Secret', 'new.jpg'), photo(10))).toMatchObject({ ok: false, error: { message: 'the folder is locked' } });
  });

  it('a file changed on disk reads as damaged, never as other bytes; the others still open', async () => {
    await vault.fs.writeFile(path('Secret', 'a.jpg'), photo(CHUNK_SIZE + 5));
    await vault.fs.writeFile(path('Secret', 'b.jpg'), photo(200, 9));
    // Listed before the byte is flipped, so the damage is met by the read and not by the listing.
    const listed = await vault.fs.list(`${root}/Secret`);
    const stored = readdirSync(disk('Secret')).filter((name) => name !== VAULT_MARK);
    // Flip one byte in the first chunk of a.jpg's stored file, the larger of the two.
    const [larger] = stored.sort((x, y) => readFileSync(disk('Secret', y)).length - readFileSync(disk('Secret', x)).length);
    const bytes = readFileSync(disk('Secret', larger!));
    // XOR with 1 changes the byte whatever its value was, and the length stays the same: nothing
    // but the contents can give the damage away.
    bytes.writeUInt8(bytes.readUInt8(bytes.length - 2 * CHUNK_SIZE) ^ 1, bytes.length - 2 * CHUNK_SIZE);
    writeFileSync(disk('Secret', larger!), bytes);
    expect(listed.ok).toBe(true);
    expect(await vault.fs.readBytes(path('Secret', 'a.jpg'))).toMatchObject({ ok: false, error: { code: 'damaged' } });
    expect(await read('Secret', 'b.jpg')).toEqual(photo(200, 9));
  });
});

describe('a vault folder whose mark cannot be looked at', () => {
  beforeEach(async () => expect(await vault.mark(`${root}/Secret`)).toEqual(ok(undefined)));

  /** Another run of the app (nothing known yet) over a disk that fails every look at a mark, as a busy or broken store does. */
  function failingLooks() {
    // Hides the path helper of the same name: here `disk` is a working raw file system that the
    // failing one falls back to.
    const disk = createNodeFileSystem(top);
    let failing = true;
    const broken = fsError('failed', 'the disk did not answer');
    // Fails by path, so the folder's other files and its directory listing still answer. What the
    // vault refuses below it refuses because of the mark alone.
    const fails = (path: string) => failing && path.endsWith(VAULT_MARK);
    const raw: RawFileSystem = {
      ...disk,
      // An adapter's `exists` answers false when its look fails.
      exists: async (path) => !fails(path) && disk.exists(path),
      // The three ways to read a file's bytes fail alike, so the test does not depend on which of
      // them the vault uses to look at a mark.
      readRange: async (path, offset, length) => (fails(path) ? fail(broken) : disk.readRange(path, offset, length)),
      openBlob: async (path) => (fails(path) ? fail(broken) : disk.openBlob(path)),
      readBytes: async (path) => (fails(path) ? fail(broken) : disk.readBytes(path)),
    };
    // `recover` mends the disk under the same vault, which keeps whatever it remembered of the
    // failure; a fresh vault would not show whether a failed look sticks.
    return { again: vaultWith({ raw }), recover: () => (failing = false) };
  }

  it('is never taken for a plain folder: nothing is written there in plain, listed or moved in, and it says why', async () => {
    writeFileSync(disk('Open', 'moved.jpg'), photo(100, 3));
    const { again, recover } = failingLooks();
    expect(await again.isVault(`${root}/Secret`)).toEqual(fail({ code: 'failed', message: 'the disk did not answer' }));
    expect(await again.fs.writeFile(path('Secret', 'new.jpg'), photo(300))).toMatchObject({ ok: false, error: { code: 'failed' } });
    expect(await again.fs.move(path('Open', 'moved.jpg'), path('Secret', 'moved.jpg'))).toMatchObject({ ok: false });
    expect(await again.fs.list(`${root}/Secret`)).toMatchObject({ ok: false });
    // Neither a plain nor an encrypted file was added, and the file to be moved is still in its
    // old folder: a refused move must not lose its source.
    expect(readdirSync(disk('Secret'))).toEqual([VAULT_MARK]);
    expect(readdirSync(disk('Open'))).toEqual(['moved.jpg']);

    // The failed look was not remembered: once the disk answers, the folder is a vault again.
    recover();
    expect(await again.isVault(`${root}/Secret`)).toEqual(ok(true));
    expect(await again.fs.writeFile(path('Secret', 'new.jpg'), photo(300))).toEqual(ok(undefined));
    expect(onDisk('Secret', photo(300).subarray(0, 32))).toBe(false);
  });

  // Two kinds of absence: Open is a folder without a mark, Gone is no folder at all. Both must
  // give a plain false, because a failure would make an ordinary folder refuse its files.
  it.each(['Open', 'Gone'])('a mark that is not there (in %s) is no vault, not a failed look', async (folder) => {
    expect(await vaultWith().isVault(`${root}/${folder}`)).toEqual(ok(false));
  });
});

describe("a vault folder's listing kept sealed between runs", () => {
  /** A vault as the next run makes it (nothing in memory, the same records), noting the stored files it reads. */
  function nextRun() {
    const raw = createNodeFileSystem(top);
    const reads: string[] = [];
    // The look at the folder's mark is no read of a stored file.
    const next = vaultWith({
      raw: { ...raw, readRange: (at, offset, length) => (at.endsWith(VAULT_MARK) || reads.push(at), raw.readRange(at, offset, length)) },
    });
    const names = async () => {
      const listed = await next.fs.list(`${root}/Secret`);
      // A failed listing is returned as it is, so the comparison in the test shows its error.
      // Names are sorted because the stored names are random and the disk's order says nothing.
      return listed.ok ? listed.value.map((entry) => `${entry.name} ${entry.size}`).sort() : listed;
    };
    return { reads, names };
  }

  beforeEach(async () => {
    expect(await vault.mark(`${root}/Secret`)).toEqual(ok(undefined));
    for (const name of ['beach.jpg', 'dune.jpg']) await vault.fs.writeFile(path('Secret', name), photo(300));
    // This listing, made with the key held, leaves the sealed record that the runs made by nextRun
    // start from.
    await vault.fs.list(`${root}/Secret`);
  });

  it('lists from the kept record after the PIN, opening only the files changed since', async () => {
    const first = nextRun();
    expect(await first.names()).toEqual(['beach.jpg 300', 'dune.jpg 300']);
    expect(first.reads).toEqual([]);

    // Both changes are made through the first vault, after the record was kept. Of the files then
    // in the folder, beach.jpg is known from the record and cliff.jpg is not, so the second run
    // reads one file; dune.jpg drops out without a read.
    await vault.fs.writeFile(path('Secret', 'cliff.jpg'), photo(40));
    await vault.fs.remove(path('Secret', 'dune.jpg'));
    const second = nextRun();
    expect(await second.names()).toEqual(['beach.jpg 300', 'cliff.jpg 40']);
    expect(second.reads).toHaveLength(1);
    // Kept again as it is now: the next run reads nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const third = nextRun();
    expect(await third.names()).toEqual(['beach.jpg 300', 'cliff.jpg 40']);
    expect(third.reads).toEqual([]);
  });

  it('says nothing without the key: no name in it, and under another vault key every file is opened again', async () => {
    const kept = [...(await records.readSet(SEALED_KEEP_SET))];
    expect(kept).toHaveLength(1);
    for (const [key, value] of kept) {
      // Looks at the record's key, its base64 text and its decoded bytes. latin1 turns each byte
      // into one character, so a name left in plain would show. The length check above keeps this
      // loop from passing on an empty store.
      expect(`${key} ${value} ${Buffer.from(value, 'base64').toString('latin1')}`).not.toMatch(/beach|dune|Secret/);
    }

    // nextRun uses this same keyring. Under the new key the kept record has another name and is
    // not found, so both stored files are tried, hence two reads; with the keyring closed no file
    // is even tried.
    keyring.open(randomBytes(32));
    const other = nextRun();
    // Files stored under the first key do not open under this one: they show under their stored names.
    expect(await other.names()).toEqual([expect.stringMatching(/\.tsv /), expect.stringMatching(/\.tsv /)]);
    expect(other.reads).toHaveLength(2);
    keyring.close();
    const locked = nextRun();
    expect(await locked.names()).toEqual([expect.stringMatching(/\.tsv /), expect.stringMatching(/\.tsv /)]);
    expect(locked.reads).toEqual([]);
  });
});

describe('a vault folder whose files change while it is listed', () => {
  beforeEach(async () => {
    expect(await vault.mark(`${root}/Secret`)).toEqual(ok(undefined));
    expect(await vault.fs.writeFile(path('Secret', 'beach.jpg'), photo(300))).toEqual(ok(undefined));
  });

  it('lists it again when a stored file is gone before its header is read: never a thrown listing', async () => {
    const disk = createNodeFileSystem(top);
    let listings = 0;
    // The first listing still names a file another tab has since stored anew under another id.
    const raw: RawFileSystem = {
      ...disk,
      list: async (directory) => {
        const listed = await disk.list(directory);
        // The count goes up only for a successful listing of Secret, as `||` stops at the first
        // true part. The first such listing sees 0 and gets the extra entry; later ones are passed
        // on as the disk gave them.
        if (!listed.ok || !directory.endsWith('Secret') || listings++ > 0) return listed;
        return ok([
          ...listed.value,
          { name: 'AAAAAAAAAAAAAAAAAAAAAA.tsv', path: `${directory}/AAAAAAAAAAAAAAAAAAAAAA.tsv`, size: 400, mtime: new Date(), isDirectory: false },
        ]);
      },
    };
    const again = vaultWith({ raw });
    const listed = await again.fs.list(`${root}/Secret`);
    expect(listed.ok && listed.value.map((entry) => entry.name)).toEqual(['beach.jpg']);
    // One listing that named the missing file and one that did not: the vault listed again once,
    // and did not settle for leaving the entry out.
    expect(listings).toBe(2);
  });

  it('fails the listing when a header cannot be read for another reason: what the folder holds is unknown', async () => {
    const disk = createNodeFileSystem(top);
    const raw: RawFileSystem = {
      ...disk,
      // The difference from the test before is the reason: there the file is gone, here the disk
      // fails. A short list would pass for the whole folder, so the error must reach the caller
      // unchanged.
      readRange: async (at, offset, length) => (at.endsWith('.tsv') ? fail(fsError('failed', 'the disk did not answer')) : disk.readRange(at, offset, length)),
    };
    expect(await vaultWith({ raw }).fs.list(`${root}/Secret`)).toEqual(fail({ code: 'failed', message: 'the disk did not answer' }));
  });
});

describe('a folder marked while it is being listed', () => {
  it('never shows the mark as one of its files', async () => {
    writeFileSync(disk('Open', 'a.jpg'), photo(10));
    // Listed once as a plain folder, then marked by another tab: this one still counts it plain.
    await vault.fs.list(`${root}/Open`);
    writeFileSync(disk('Open', VAULT_MARK), '1');
    const listed = await vault.fs.list(`${root}/Open`);
    expect(listed.ok && listed.value.map((entry) => entry.name)).toEqual(['a.jpg']);
  });
});

describe('moving and copying across a vault folder', () => {
  beforeEach(async () => void (await vault.mark(`${root}/Secret`)));

  it('a file moved in is encrypted and its plain file goes; moved out, it comes back byte for byte with its time', async () => {
    const bytes = photo(CHUNK_SIZE * 2 + 7);
    writeFileSync(disk('Open', 'a.jpg'), bytes);
    // utimesSync counts in seconds and getTime in milliseconds: 1_500_000_000 here is the
    // 1_500_000_000_000 expected after the file has gone in and come out again.
    utimesSync(disk('Open', 'a.jpg'), 1_500_000_000, 1_500_000_000);
    expect(await vault.fs.move(path('Open', 'a.jpg'), path('Secret', 'a.jpg'))).toEqual(ok(undefined));
    expect(readdirSync(disk('Open'))).toEqual([]);
    expect(onDisk('Secret', bytes.subarray(100, 132))).toBe(false);
    expect(await vault.fs.exists(path('Secret', 'a.jpg'))).toBe(true);
    expect(await vault.fs.move(path('Secret', 'a.jpg'), path('Open', 'a.jpg'))).toEqual(ok(undefined));
    expect(readFileSync(disk('Open', 'a.jpg'))).toEqual(Buffer.from(bytes));
    const listed = await vault.fs.list(`${root}/Open`);
    expect(listed.ok && listed.value[0]?.mtime.getTime()).toBe(1_500_000_000_000);
    // With its last file moved out the folder still has its mark, so it remains a vault folder and
    // a file written there later is encrypted.
    expect(readdirSync(disk('Secret'))).toEqual([VAULT_MARK]);
  });

  it('a copy in keeps the plain file; a name taken either side is refused', async () => {
    writeFileSync(disk('Open', 'a.jpg'), photo(100));
    expect(await vault.fs.copy(path('Open', 'a.jpg'), path('Secret', 'a.jpg'))).toEqual(ok(undefined));
    expect(readdirSync(disk('Open'))).toEqual(['a.jpg']);
    // No file called a.jpg lies in Secret on disk, where the stored name is random. The clash has
    // to be found by the name sealed in the stored file; the move after it meets a plain file on
    // the other side.
    expect(await vault.fs.copy(path('Open', 'a.jpg'), path('Secret', 'a.jpg'))).toMatchObject({ ok: false, error: { code: 'exists' } });
    expect(await vault.fs.move(path('Secret', 'a.jpg'), path('Open', 'a.jpg'))).toMatchObject({ ok: false, error: { code: 'exists' } });
  });

  it('a rename inside the folder seals the new name; a move to another vault folder keeps the stored file', async () => {
    await vault.fs.writeFile(path('Secret', 'a.jpg'), photo(300));
    expect(await vault.fs.move(path('Secret', 'a.jpg'), path('Secret', 'b.jpg'))).toEqual(ok(undefined));
    let listed = await vault.fs.list(`${root}/Secret`);
    expect(listed.ok && listed.value.map((entry) => entry.name)).toEqual(['b.jpg']);
    mkdirSync(disk('Other'));
    await vault.mark(`${root}/Other`);
    const stored = readdirSync(disk('Secret')).filter((name) => name !== VAULT_MARK);
    expect(await vault.fs.move(path('Secret', 'b.jpg'), path('Other', 'b.jpg'))).toEqual(ok(undefined));
    // The random stored name is the same in both folders, which shows that the file was moved as
    // it is, not decrypted and stored anew. It opens in Other because both folders are under the
    // one vault key.
    expect(readdirSync(disk('Other')).sort()).toEqual([...stored, VAULT_MARK].sort());
    listed = await vault.fs.list(`${root}/Other`);
    expect(listed.ok && listed.value.map((entry) => entry.name)).toEqual(['b.jpg']);
    expect(await read('Other', 'b.jpg')).toEqual(photo(300));
  });
});

describe('locking and unlocking a folder in place', () => {
  // One byte over a chunk, well under a chunk, and exactly three chunks. The seeds differ, so
  // contents swapped between files would show. The names must stay in alphabetical order: sorted
  // listings are compared with Object.keys(files).
  const files = { 'a.jpg': photo(CHUNK_SIZE + 1, 1), 'b.jpg': photo(10, 2), 'c.mp4': photo(3 * CHUNK_SIZE, 3) };
  beforeEach(() => {
    for (const [name, bytes] of Object.entries(files)) writeFileSync(disk('Secret', name), bytes);
  });

  it('encrypts every file, then decrypts each back byte for byte and the folder is plain again', async () => {
    const steps: number[] = [];
    expect(await encryptFolder(vault, `${root}/Secret`, (done) => void steps.push(done))).toEqual(ok('done'));
    // Progress is told after a file is done, as a running count from 1 to the number of files.
    expect(steps).toEqual([1, 2, 3]);
    for (const [name, bytes] of Object.entries(files)) {
      expect(onDisk('Secret', name)).toBe(false);
      // The run from 40 to 72 needs 72 bytes. For the 10 bytes of b.jpg it would be empty, and an
      // empty needle is found in every buffer, so the check would fail for no reason.
      if (bytes.length >= 72) expect(onDisk('Secret', bytes.subarray(40, 72))).toBe(false);
      expect(await read('Secret', name)).toEqual(bytes);
    }
    expect(await decryptFolder(vault, `${root}/Secret`)).toEqual(ok({ outcome: 'done', damaged: 0 }));
    // The names must match exactly, so this also shows that the mark is gone and no stored file is
    // left.
    expect(readdirSync(disk('Secret')).sort()).toEqual(Object.keys(files));
    for (const [name, bytes] of Object.entries(files)) expect(readFileSync(disk('Secret', name))).toEqual(Buffer.from(bytes));
  });

  it('cut off after a file was stored but before its plain form went: run again, each file is there once', async () => {
    await vault.mark(`${root}/Secret`);
    // What a lock cut off leaves: a.jpg stored, and its plain file still there.
    const plainA = readFileSync(disk('Secret', 'a.jpg'));
    // Stores a.jpg and takes its plain file away, which is why the bytes were read first: writing
    // them back gives the state between the two steps.
    await vault.encryptInPlace({ name: 'a.jpg', path: path('Secret', 'a.jpg'), size: plainA.length, mtime: new Date(0), isDirectory: false });
    writeFileSync(disk('Secret', 'a.jpg'), plainA);
    expect(await encryptFolder(vault, `${root}/Secret`)).toEqual(ok('done'));
    const listed = await vault.fs.list(`${root}/Secret`);
    expect(listed.ok && listed.value.map((entry) => entry.name).sort()).toEqual(Object.keys(files));
    // The plain copy went without a second stored one being made: the listing above would
    // otherwise hold a.jpg twice.
    expect(readdirSync(disk('Secret')).filter((name) => !name.endsWith('.tsv'))).toEqual([VAULT_MARK]);
  });

  it('cancelled after the first file: what was done stays whole, and an unlock brings all back', async () => {
    const abort = new AbortController();
    // The abort comes from the progress call after the first file, so the run stops before the
    // second. The folder is then mixed, one file stored and two plain, and the listing has to show
    // the three under their own names.
    expect(await encryptFolder(vault, `${root}/Secret`, () => abort.abort(), abort.signal)).toEqual(ok('cancelled'));
    const listed = await vault.fs.list(`${root}/Secret`);
    expect(listed.ok && listed.value.map((entry) => entry.name).sort()).toEqual(Object.keys(files));
    expect(await decryptFolder(vault, `${root}/Secret`)).toEqual(ok({ outcome: 'done', damaged: 0 }));
    expect(readdirSync(disk('Secret')).sort()).toEqual(Object.keys(files));
  });

  it('an unlock keeps a damaged file encrypted and the folder a vault around it', async () => {
    await encryptFolder(vault, `${root}/Secret`);
    // Stored names are random, so this may be any of the three files; the checks below hold for
    // whichever it is.
    const [first] = readdirSync(disk('Secret')).filter((name) => name.endsWith('.tsv'));
    const bytes = readFileSync(disk('Secret', first!));
    bytes.writeUInt8(bytes.readUInt8(bytes.length - 1) ^ 0x80, bytes.length - 1);
    writeFileSync(disk('Secret', first!), bytes);
    // A damaged file is counted and does not stop the unlock. The mark has to stay with it, since
    // without the mark the folder would count as plain around a file that is still encrypted.
    expect(await decryptFolder(vault, `${root}/Secret`)).toEqual(ok({ outcome: 'done', damaged: 1 }));
    expect(readdirSync(disk('Secret'))).toContain(first);
    expect(readdirSync(disk('Secret'))).toContain(VAULT_MARK);
    expect(readdirSync(disk('Secret')).filter((name) => !name.endsWith('.tsv') && name !== VAULT_MARK)).toHaveLength(2);
  });
});

describe('a stored form that does not read back as it was written', () => {
  /** A disk that changes one byte of every encrypted file written, at `at(size)`. */
  function flipping(at: (size: number) => number): RawFileSystem {
    const raw = createNodeFileSystem(top);
    const flipped = (bytes: Uint8Array) => {
      // `slice` copies, so the caller's own bytes stay right and the change exists on disk only.
      // It can then be found by reading the stored file back, not by looking at what was passed
      // in.
      const copy = bytes.slice();
      copy[at(copy.length)]! ^= 0x01;
      return copy;
    };
    return {
      ...raw,
      // Plain files go through unchanged, and so does a source that is not a byte array.
      writeFile: async (where, bytes, options) => raw.writeFile(where, where.endsWith('.tsv') && bytes instanceof Uint8Array ? flipped(bytes) : bytes, options),
      writeParts: async (where, parts, options) => {
        if (!where.endsWith('.tsv')) return raw.writeParts(where, parts, options);
        // The parts are joined before the flip because `at` takes the size of the whole file,
        // which is not known until the last part has come.
        const whole: Uint8Array[] = [];
        for await (const part of parts) whole.push(part);
        return raw.writeFile(where, flipped(Buffer.concat(whole)), options);
      },
    };
  }

  it.each([
    ['an empty file, its one chunk', 0, (size: number) => size - 1],
    ['a small file, its last chunk', 10, (size: number) => size - 1],
    ['a file of two chunks, its first', CHUNK_SIZE + 1, () => 400],
    ['a file of three chunks, its metadata', 3 * CHUNK_SIZE, () => 100],
  ])('%s changed: the plain file stays as it was and no stored file is left', async (_case, length, at) => {
    const bytes = length > 0 ? photo(length) : new Uint8Array(0);
    writeFileSync(disk('Secret', 'a.jpg'), bytes);
    const flaky = vaultWith({ raw: flipping(at) });
    await flaky.mark(`${root}/Secret`);
    const entry = { name: 'a.jpg', path: path('Secret', 'a.jpg'), size: length, mtime: new Date(0), isDirectory: false };
    // Writing reports no error here, so success of the write is not enough: the vault must find
    // the difference before it removes the plain file, the last good copy at that point.
    expect(await flaky.encryptInPlace(entry)).toMatchObject({ ok: false, error: { code: 'failed' } });
    expect(readdirSync(disk('Secret')).sort()).toEqual([VAULT_MARK, 'a.jpg']);
    expect(readFileSync(disk('Secret', 'a.jpg'))).toEqual(Buffer.from(bytes));
  });
});

describe('an unlock that finds a plain file under the name', () => {
  // More than a pass of chunks: compared, then decrypted, from two reads of the stored file.
  const bytes = photo(20 * CHUNK_SIZE + 7);
  async function storedA() {
    await vault.mark(`${root}/Secret`);
    writeFileSync(disk('Secret', 'a.jpg'), bytes);
    const entry = { name: 'a.jpg', path: path('Secret', 'a.jpg'), size: bytes.length, mtime: new Date(0), isDirectory: false };
    expect(await vault.encryptInPlace(entry)).toEqual(ok(undefined));
    return path(
      'Secret',
      readdirSync(disk('Secret')).find((name) => name.endsWith('.tsv'))!,
    );
  }
  // A true copy, unlike `subarray`: flipping a byte in a view would change `bytes` too, and the
  // two files would be equal again.
  const other = bytes.slice();
  // The difference lies in the second pass, once the first was compared.
  other[17 * CHUNK_SIZE + 3]! ^= 0xff;

  // The last column is the folder's plain content afterwards. Where the name is taken by other
  // bytes, the file there keeps a.jpg and the decrypted one becomes a_1.jpg.
  it.each([
    ['the same bytes (an unlock cut off after writing it): it is not written twice', bytes, { 'a.jpg': bytes }],
    ['other bytes of the same size: each keeps its own, under its own name', other, { 'a.jpg': other, 'a_1.jpg': bytes }],
    ['a shorter file: each keeps its own, under its own name', bytes.subarray(0, 100), { 'a.jpg': bytes.subarray(0, 100), 'a_1.jpg': bytes }],
  ])('holding %s', async (_case, there, after) => {
    const stored = await storedA();
    // Written after storedA, because encryptInPlace has removed the plain a.jpg by then; this puts
    // a file under the name that the unlock wants.
    writeFileSync(disk('Secret', 'a.jpg'), there);
    expect(await vault.decryptInPlace(stored)).toEqual(ok(undefined));
    // The stored file is gone in each case, also where nothing new was written. The mark stays, as
    // decryptInPlace deals with one file and not with the folder.
    expect(readdirSync(disk('Secret')).sort()).toEqual([VAULT_MARK, ...Object.keys(after)].sort());
    for (const [name, content] of Object.entries(after)) expect(readFileSync(disk('Secret', name)).equals(content)).toBe(true);
  });
});

describe('a read while a lock or an unlock stores the file in its other form', () => {
  /** A vault whose next raw read of a file, once armed, first lets `meanwhile` run: the read lands just after the file changed form. */
  function racing(meanwhile: (racer: VaultFileSystem) => Promise<unknown>) {
    const raw = createNodeFileSystem(top);
    let armed = false;
    const first = async () => {
      if (!armed) return;
      // Disarmed before `meanwhile` runs, because that work reads through the same raw calls:
      // still armed, its first read would start it again without end.
      armed = false;
      await meanwhile(racer);
    };
    // `first` names `racer` before it is assigned, which works because it is used once armed,
    // after the vault has been made. Arming is a separate step so that marking and preparing the
    // folder do not set off the race.
    const racer: VaultFileSystem = vaultWith({
      raw: {
        ...raw,
        readBytes: async (at) => (await first(), raw.readBytes(at)),
        readRange: async (at, offset, length) => (await first(), raw.readRange(at, offset, length)),
        displaySource: async (at) => (await first(), raw.displaySource(at)),
      },
    });
    return { racer, arm: () => void (armed = true) };
  }
  const bytes = photo(CHUNK_SIZE + 100);

  it.each(['readBytes', 'displaySource'] as const)('%s of a plain file encrypted in between reads it from its stored form', async (operation) => {
    writeFileSync(disk('Secret', 'a.jpg'), bytes);
    const entry = { name: 'a.jpg', path: path('Secret', 'a.jpg'), size: bytes.length, mtime: new Date(0), isDirectory: false };
    const { racer, arm } = racing((self) => self.encryptInPlace(entry));
    await racer.mark(`${root}/Secret`);
    arm();
    const got = await racer.fs[operation](path('Secret', 'a.jpg'));
    // Proves that the race took place: the plain file is gone and one stored file is there, so the
    // answer cannot have come from a plain file left in place.
    expect(readdirSync(disk('Secret')).filter((name) => name !== VAULT_MARK)).toEqual([expect.stringMatching(/\.tsv$/)]);
    expect(got.ok).toBe(true);
    if (operation === 'readBytes') expect(got.ok && Array.from(got.value as Uint8Array)).toEqual(Array.from(bytes));
  });

  it('a stored file decrypted in between reads from its plain form', async () => {
    let stored = '';
    // `stored` is read when the race runs, not here, so it can be filled in below once the file
    // has been written and its random name is known.
    const { racer, arm } = racing((self) => self.decryptInPlace(stored));
    await racer.mark(`${root}/Secret`);
    await racer.fs.writeFile(path('Secret', 'a.jpg'), bytes);
    stored = path(
      'Secret',
      readdirSync(disk('Secret')).find((name) => name.endsWith('.tsv'))!,
    );
    // Listed first, as the grid does: the header is open when the read starts.
    await racer.fs.list(`${root}/Secret`);
    arm();
    const got = await racer.fs.readBytes(path('Secret', 'a.jpg'));
    expect(readdirSync(disk('Secret')).sort()).toEqual([VAULT_MARK, 'a.jpg']);
    expect(got.ok && Array.from(got.value)).toEqual(Array.from(bytes));
  });
});

describe('a locked video shown', () => {
  /** A vault whose video streams are recorded: the file handed over, or none where the platform cannot stream. */
  function withStreams(streams: boolean) {
    const handed: { stored: string; type: string; fileKey: number[] }[] = [];
    const forgotAll = jest.fn();
    const own = vaultWith({
      videoStreams: {
        async show(stored, file) {
          // Array.from copies the key's bytes into plain numbers, so the record stays whole even
          // if the key's own array is wiped later, as the browser's streams do after handing it
          // over.
          handed.push({ stored, type: file.meta.type, fileKey: Array.from(file.chunkKeys().fileKey) });
          return streams ? { uri: '/vault-media/t', release: () => undefined } : null;
        },
        forgetAll: forgotAll,
      },
    });
    return { own, handed, forgotAll };
  }

  // After the name the columns are whether the platform can stream, whether the result is the
  // stream, and how often a stream is asked for. A picture is not offered to the streams even
  // where they work.
  it.each([
    ['a video, where it can stream', 'clip.mp4', true, true, 1],
    ['a video, where it cannot', 'clip.mp4', false, false, 1],
    ['a picture, never', 'beach.jpg', true, false, 0],
  ])('streams %s', async (_case, name, streams, streamed, asked) => {
    const { own, handed } = withStreams(streams);
    await own.mark(`${root}/Secret`);
    await own.fs.writeFile(path('Secret', name), photo(2 * CHUNK_SIZE + 9));
    const shown = await own.fs.displaySource(path('Secret', name));
    // Otherwise shown from the bytes decrypted whole, as before.
    expect(shown.ok && shown.value.uri === '/vault-media/t').toBe(streamed);
    expect(shown.ok).toBe(true);
    if (shown.ok) shown.value.release();
    expect(handed).toHaveLength(asked);
    if (asked === 0) return;
    // The stored file, never the vault key: a key of its own that opens it.
    const storedName = readdirSync(disk('Secret')).find((entry) => entry.endsWith('.tsv'))!;
    expect(handed[0]!.stored).toBe(path('Secret', storedName));
    // The type is a video's although photo() starts the bytes like a JPEG.
    expect(handed[0]!.type).toBe('video/mp4');
    expect(handed[0]!.fileKey).not.toEqual(Array.from(keyring.key()!));
  });

  it('relocking forgets every stream handed over', async () => {
    // The vault made here is not used directly; it has to notice the closing of the shared keyring
    // by itself. The vault from beforeEach has other streams, so the one call counted is this
    // vault's.
    const { forgotAll } = withStreams(true);
    keyring.close();
    expect(forgotAll).toHaveBeenCalledTimes(1);
  });
});
