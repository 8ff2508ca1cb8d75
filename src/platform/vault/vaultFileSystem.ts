import { baseNameOf, fsError, isFsError, joinPath, mimeTypeOf, numberedName, parentOf, pathOf } from '../fs/paths';
import type { CopyOptions, CopyProgress, DisplaySource, FileEntry, FileSystem, FsError, FsResult, RawFileSystem, WriteOptions } from '../fs/types';
import { DamagedError, TAG_LENGTH } from '../cipher/types';
import type { Keyring } from '../keyring/types';
import type { DebugLog } from '../log/types';
import { fail, ok } from '../shared/result';
import { CHUNKS_PER_PASS, type FileCodec, type OpenedFile, type VaultMeta } from './codec';
import { CHUNK_SIZE, HEADER_LENGTH, MAX_METADATA_LENGTH, SEALED_CHUNK_SIZE } from './format';
import { forwardReader } from './forwardReader';
import type { VideoStreams } from './media/types';
import type { SealedKeep } from './sealedKeep';

/** The file that makes a directory a vault: every file in it is stored encrypted, under a random name. */
export const VAULT_MARK = '.tessavo-vault';

/** The most a stored file's header with its metadata takes. */
const HEAD_BYTES = HEADER_LENGTH + MAX_METADATA_LENGTH + TAG_LENGTH;
/** What a file read from end to end to be encrypted, or read back, holds at once. */
const PLAIN_PASS_BYTES = CHUNKS_PER_PASS * CHUNK_SIZE;
const STORED_PASS_BYTES = HEAD_BYTES + CHUNKS_PER_PASS * SEALED_CHUNK_SIZE;

/** Headers opened at once while a vault folder is listed. */
const OPEN_AT_ONCE = 16;

export interface VaultDeps {
  raw: RawFileSystem;
  codec: FileCodec;
  keyring: Keyring;
  log: DebugLog;
  /** How this platform shows bytes decrypted in memory to an image or video element. */
  showBytes(bytes: Uint8Array, type: string): Promise<FsResult<DisplaySource>>;
  /** Deletes what `showBytes` left on disk (a phone's cache files); never fails. */
  sweepShown(): Promise<void>;
  /** How this platform streams a video, opening only the chunks played, where it can. */
  videoStreams: VideoStreams;
  /** Where a vault folder's listing is kept between runs, sealed: after the PIN only files changed since are opened. */
  keep: SealedKeep;
}

/** What only the vault can do, beside the file system it gives. */
export type VaultFolders = Omit<VaultFileSystem, 'fs'>;

/** The file systems' view of the vault folders, and what only the vault can do. */
export interface VaultFileSystem {
  fs: FileSystem;
  /** Makes `directory` a vault: files moved or written into it from now on are stored encrypted. */
  mark(directory: string): Promise<FsResult>;
  /** Makes it a plain folder again; only once it holds no encrypted file. */
  unmark(directory: string): Promise<FsResult>;
  /** Whether `directory` is a vault folder; a look at its mark that fails is unknown, never "plain". */
  isVault(directory: string): Promise<FsResult<boolean>>;
  /** The stored (encrypted) files and the plain ones of a vault folder, as they are on disk. */
  storedFiles(directory: string): Promise<FsResult<{ stored: FileEntry[]; plain: FileEntry[] }>>;
  /** Opens a stored file with the vault key (DamagedError when it cannot be). */
  openStored(path: string): Promise<OpenedFile>;
  /** Stores a vault folder's plain file encrypted in its place; the plain file goes once its encrypted form reads back. */
  encryptInPlace(entry: FileEntry): Promise<FsResult>;
  /** Writes a stored file's plaintext under its own name in its folder, then removes the stored file. */
  decryptInPlace(stored: string): Promise<FsResult>;
  /** Removes a plain file of a vault folder whose encrypted form is whole (a lock cut off before it went). */
  removePlain(path: string): Promise<FsResult>;
  /**
   * Deletes every decrypted copy shown from a file of a vault folder that lies on disk (a phone's
   * cache files): at start, what a killed run left; when the app leaves the foreground, what views show.
   */
  sweepShown(): Promise<void>;
}

type Found =
  | { kind: 'plain'; path: string }
  /** In a vault folder while the key is not held: nothing is read or written there. */
  | { kind: 'locked'; path: string }
  /** Whether its folder is a vault could not be looked at: nothing is read or written there. */
  | { kind: 'unknown'; path: string; error: FsError }
  | { kind: 'stored'; path: string; stored: string; directory: string }
  | { kind: 'absent'; path: string; directory: string };

const LOCKED = fsError('failed', 'the folder is locked');
/** How many times a folder whose files change while it is listed is listed again. */
const LIST_ATTEMPTS = 3;
const damaged = (path: string) => fsError('damaged', `${path} is damaged`);

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/**
 * The library's files as the app sees them: in a vault folder, while the vault key is held, each
 * stored file shows under its own name, size and time, and reads and writes go through the
 * cipher. Nothing of a vault folder's content can be read while the key is not held.
 */
export function createVaultFileSystem({ raw, codec, keyring, log, showBytes, sweepShown, videoStreams, keep }: VaultDeps): VaultFileSystem {
  const marks = new Map<string, boolean>();
  /** Opened headers by stored path, with the size and time they were opened at. */
  let opened = new Map<string, { stamp: string; file: Promise<OpenedFile> }>();
  /** Per vault folder: each file's own name → its stored path, from the last listing with the key. */
  let views = new Map<string, Map<string, string>>();
  // Relocked: no file key stays in memory, nor any name.
  keyring.subscribe((open) => {
    if (open) return;
    for (const { file } of opened.values())
      void file.then(
        (held) => held.forget(),
        () => undefined,
      );
    opened = new Map();
    views = new Map();
    codec.forget();
    videoStreams.forgetAll();
  });

  const keyOf = (directory: string) => pathOf(directory).replace(/\/+$/, '');

  async function isVault(directory: string): Promise<FsResult<boolean>> {
    const key = keyOf(directory);
    const known = marks.get(key);
    if (known !== undefined) return ok(known);
    // Read, not looked for: a look that fails must not pass for a folder without its mark.
    const look = await raw.readRange(joinPath(key, VAULT_MARK), 0, 1);
    if (!look.ok && look.error.code !== 'not-found') return fail(look.error);
    marks.set(key, look.ok);
    return ok(look.ok);
  }

  /** Forgets what is known of directories at and under `path` (a folder moved or removed). */
  function forgetUnder(path: string) {
    const key = keyOf(path);
    for (const known of [...marks.keys(), ...views.keys()]) {
      if (known === key || known.startsWith(`${key}/`)) {
        marks.delete(known);
        views.delete(known);
      }
    }
  }

  const readerOf = (stored: string) => async (offset: number, length: number) => {
    const read = await raw.readRange(stored, offset, length);
    if (!read.ok) throw read.error;
    return read.value;
  };

  async function sizeOf(stored: string): Promise<number> {
    const blob = await raw.openBlob(stored);
    if (!blob.ok) throw blob.error;
    return blob.value.size;
  }

  function openStored(stored: string, entry?: Pick<FileEntry, 'size' | 'mtime'>): Promise<OpenedFile> {
    const vaultKey = keyring.key();
    if (!vaultKey) return Promise.reject(new Error(LOCKED.message));
    const stamp = entry ? `${entry.size}@${entry.mtime.getTime()}` : '';
    const known = opened.get(stored);
    if (known && (stamp === '' || known.stamp === stamp)) return known.file;
    const file = (entry ? Promise.resolve(entry.size) : sizeOf(stored)).then((size) => codec.open(vaultKey, readerOf(stored), size));
    opened.set(stored, { stamp, file });
    file.catch(() => opened.get(stored)?.file === file && opened.delete(stored));
    return file;
  }

  async function splitListing(directory: string): Promise<FsResult<{ stored: FileEntry[]; plain: FileEntry[] }>> {
    const listed = await raw.list(directory);
    if (!listed.ok) return listed;
    const files = listed.value.filter((entry) => entry.name !== VAULT_MARK);
    return ok({
      stored: files.filter((entry) => !entry.isDirectory && codec.isStoredName(entry.name)),
      plain: files.filter((entry) => entry.isDirectory || !codec.isStoredName(entry.name)),
    });
  }

  /** A stored file as the raw listing shows it: one changed since it was kept is opened again. */
  const storedStamp = (entry: FileEntry) => `${entry.name}:${entry.size}@${entry.mtime.getTime()}`;
  const listingName = (directory: string) => `listing ${keyOf(directory)}`;

  /** The metadata of a vault folder's files as its last listing kept them, by stored stamp; none when unread. */
  async function keptListing(directory: string): Promise<Map<string, VaultMeta>> {
    const bytes = await keep.read('listing', listingName(directory));
    if (!bytes) return new Map();
    // Sealed by this code under this key: its shape is the one written.
    return new Map(JSON.parse(new TextDecoder().decode(bytes)) as [string, VaultMeta][]);
  }

  /** Keeps the files that opened; one that did not is tried again at the next listing. */
  function keepListing(directory: string, stored: FileEntry[], metas: (VaultMeta | null)[]) {
    const entries = stored.flatMap((entry, index) => (metas[index] ? [[storedStamp(entry), metas[index]] as const] : []));
    return keep.write('listing', listingName(directory), new TextEncoder().encode(JSON.stringify(entries)));
  }

  /**
   * A stored file gone between the listing and its header (stored anew or decrypted by a lock or
   * an unlock, or moved by another tab) makes the folder be listed again, a few times at most;
   * any other failed read fails the listing: what the folder holds is then unknown.
   */
  async function list(directory: string, attempt = 1): Promise<FsResult<FileEntry[]>> {
    const marked = await isVault(directory);
    if (!marked.ok) return marked;
    if (!marked.value) {
      // Marked while this was being listed (a lock starting): the mark itself is no file of the folder.
      const listed = await raw.list(directory);
      return listed.ok ? ok(listed.value.filter((entry) => entry.name !== VAULT_MARK)) : listed;
    }
    const split = await splitListing(directory);
    if (!split.ok) return split;
    const { stored, plain } = split.value;
    if (!keyring.key()) return ok([...plain, ...stored]);
    const known = await keptListing(directory);
    const metas: (VaultMeta | null)[] = stored.map((entry) => known.get(storedStamp(entry)) ?? null);
    const toOpen = stored.flatMap((entry, index) => (metas[index] ? [] : [index]));
    // A bounded number of headers in flight at any time, each started as another ends.
    let next = 0;
    let gone = false;
    const opener = async () => {
      while (next < toOpen.length) {
        const index = toOpen[next++]!;
        metas[index] = await openStored(stored[index]!.path, stored[index]).then(
          (file) => file.meta,
          (error: unknown) => {
            if (isFsError(error) && error.code === 'not-found') gone = true;
            else if (!(error instanceof DamagedError)) throw error;
            return null;
          },
        );
      }
    };
    try {
      await Promise.all(Array.from({ length: Math.min(OPEN_AT_ONCE, toOpen.length) }, opener));
    } catch (error) {
      return fail(isFsError(error) ? error : fsError('failed', error instanceof Error ? error.message : String(error)));
    }
    if (gone) {
      if (attempt < LIST_ATTEMPTS) return list(directory, attempt + 1);
      return fail(fsError('failed', `the files of ${directory} kept changing while it was listed`));
    }
    const view = new Map<string, string>();
    const shown: FileEntry[] = [];
    stored.forEach((entry, index) => {
      const meta = metas[index];
      if (!meta) log.info('a vault file cannot be opened', entry.name);
      // A file that cannot be opened shows under its stored name; reading it says it is damaged.
      const name = meta?.name ?? entry.name;
      view.set(name, entry.path);
      shown.push(meta ? { name, path: joinPath(keyOf(directory), name), size: meta.length, mtime: new Date(meta.mtime), isDirectory: false } : entry);
    });
    // Kept again only when it changed: a file opened afresh, or one gone.
    if (toOpen.length > 0 || known.size !== stored.length) void keepListing(directory, stored, metas);
    // A plain file beside its encrypted form (a lock or unlock cut off) shows once.
    for (const entry of plain) if (!view.has(entry.name)) shown.push(entry);
    views.set(keyOf(directory), view);
    return ok(shown);
  }

  async function find(path: string): Promise<Found> {
    const directory = keyOf(parentOf(pathOf(path)));
    const marked = await isVault(directory);
    if (!marked.ok) return { kind: 'unknown', path: pathOf(path), error: marked.error };
    if (!marked.value) return { kind: 'plain', path: pathOf(path) };
    if (!keyring.key()) return { kind: 'locked', path: pathOf(path) };
    const name = baseNameOf(pathOf(path));
    if (!views.has(directory)) await list(directory);
    const stored = views.get(directory)?.get(name);
    if (stored) return { kind: 'stored', path: pathOf(path), stored, directory };
    return (await raw.exists(path)) ? { kind: 'plain', path: pathOf(path) } : { kind: 'absent', path: pathOf(path), directory };
  }

  /** Reads the file where `find` found it: refused while the key is not held, "damaged" when the file was changed. */
  async function readFound<T>(
    found: Found,
    plain: () => Promise<FsResult<T>>,
    read: (file: OpenedFile, stored: string) => Promise<FsResult<T>>,
  ): Promise<FsResult<T>> {
    if (found.kind === 'locked') return fail(LOCKED);
    if (found.kind === 'unknown') return fail(found.error);
    if (found.kind !== 'stored') return plain();
    try {
      return await read(await openStored(found.stored), found.stored);
    } catch (error) {
      if (error instanceof DamagedError) return fail(damaged(found.path));
      return fail(fsError('failed', error instanceof Error ? error.message : String(error)));
    }
  }

  const sameForm = (a: Found, b: Found) => a.kind === b.kind && (a.kind !== 'stored' || (b.kind === 'stored' && a.stored === b.stored));

  /**
   * A read of a file that may lie in a vault folder. A lock or an unlock going on (finished after
   * the PIN) may store the file in its other form between the look-up and the read: it is then
   * read where it is now, never shown as gone.
   */
  async function readThrough<T>(
    path: string,
    plain: () => Promise<FsResult<T>>,
    read: (file: OpenedFile, stored: string) => Promise<FsResult<T>>,
  ): Promise<FsResult<T>> {
    const found = await find(path);
    const result = await readFound(found, plain, read);
    if (result.ok || result.error.code === 'damaged') return result;
    const now = await find(path);
    return sameForm(found, now) ? result : readFound(now, plain, read);
  }

  const wholeOf = (file: OpenedFile) => file.read(0, file.meta.length);

  const blobReader = (blob: Blob) => async (offset: number, length: number) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());

  /**
   * Opens a stored file from one look-up of it, to be read from end to end: its reads then go to
   * the disk without another, and its header with the metadata comes from one read.
   */
  async function openOnce(vaultKey: Uint8Array, stored: string): Promise<OpenedFile> {
    const blob = await raw.openBlob(stored);
    if (!blob.ok) throw blob.error;
    const read = forwardReader(blob.value, STORED_PASS_BYTES);
    // Kept apart: the reads after it reuse the reader's buffer.
    const head = (await read(0, Math.min(blob.value.size, HEAD_BYTES))).slice();
    const reads = (offset: number, length: number) =>
      offset + length <= head.length ? Promise.resolve(head.subarray(offset, offset + length)) : read(offset, length);
    return codec.open(vaultKey, reads, blob.value.size);
  }

  /**
   * Writes `parts` as a new file at `path`, each made as it is asked for. What the parts
   * themselves threw (a file that no longer opens) is told apart from a failed write.
   */
  async function writeMade(path: string, parts: AsyncIterable<Uint8Array>, what: string, mtime?: number): Promise<FsResult> {
    let unmade: unknown;
    const noting = async function* () {
      try {
        yield* parts;
      } catch (error) {
        unmade = error;
        throw error;
      }
    };
    const written = await raw.writeParts(path, noting(), { mtime });
    if (unmade === undefined) return written;
    return fail(unmade instanceof DamagedError ? damaged(what) : fsError('failed', unmade instanceof Error ? unmade.message : String(unmade)));
  }

  /** Stores `meta`'s file, read by `read`, under a new stored name in `directory`. */
  async function writeStored(directory: string, meta: VaultMeta, read: (offset: number, length: number) => Promise<Uint8Array>): Promise<FsResult<string>> {
    const vaultKey = keyring.key();
    if (!vaultKey) return fail(LOCKED);
    const stored = joinPath(directory, codec.newStoredName());
    // Streamed to the disk as it is sealed: what is read to be stored may itself be a vault file that no longer opens.
    const written = await writeMade(stored, codec.encrypt(vaultKey, meta, read), meta.name);
    if (!written.ok) return written;
    // Read back whole before anything it replaces goes: every chunk's tag is checked, and the
    // size its metadata makes.
    try {
      const file = await openOnce(vaultKey, stored);
      await file.check().finally(() => file.forget());
    } catch (error) {
      await raw.remove(stored);
      return fail(fsError('failed', `the encrypted copy did not read back: ${error instanceof Error ? error.message : String(error)}`));
    }
    views.get(directory)?.set(meta.name, stored);
    return ok(stored);
  }
  /** Bytes given whole read as a Blob would be, without making one (a phone has no Blob of bytes). */
  const bytesReader = (bytes: Uint8Array) => async (offset: number, length: number) => bytes.subarray(offset, offset + length);

  async function writeFile(path: string, bytes: Uint8Array | Blob, options: WriteOptions = {}): Promise<FsResult> {
    const found = await find(path);
    if (found.kind === 'locked') return fail(LOCKED);
    if (found.kind === 'unknown') return fail(found.error);
    if (found.kind === 'plain') return raw.writeFile(path, bytes, options);
    if (found.kind === 'stored' && !options.replace) return fail(fsError('exists', `${path} exists`));
    const name = baseNameOf(found.path);
    const length = bytes instanceof Uint8Array ? bytes.length : bytes.size;
    const meta: VaultMeta = { name, type: mimeTypeOf(name), mtime: options.mtime ?? Date.now(), taken: null, length };
    const written = await writeStored(found.directory, meta, bytes instanceof Uint8Array ? bytesReader(bytes) : forwardReader(bytes, PLAIN_PASS_BYTES));
    if (!written.ok) return written;
    if (found.kind === 'stored') await raw.remove(found.stored);
    views.get(found.directory)?.set(name, written.value);
    return ok(undefined);
  }

  /** Moves or copies one file into, out of or within vault folders. */
  async function transfer(from: string, to: string, keepSource: boolean, keepTime: boolean): Promise<FsResult> {
    const source = await find(from);
    const target = await find(to);
    if (source.kind === 'locked' || target.kind === 'locked') return fail(LOCKED);
    if (source.kind === 'unknown') return fail(source.error);
    if (target.kind === 'unknown') return fail(target.error);
    if (target.kind === 'stored' || (target.kind === 'plain' && (await raw.exists(to)))) return fail(fsError('exists', `${to} exists`));
    if (source.kind === 'absent') return fail(fsError('not-found', `no file at ${from}`));
    const name = baseNameOf(pathOf(to));
    if (source.kind === 'plain') {
      if (target.kind !== 'absent') return keepSource ? raw.copy(from, to, undefined, { keepTime }) : raw.move(from, to);
      // Into a vault folder: encrypted, and the plain file goes only once its copy reads back.
      const blob = await raw.openBlob(from);
      if (!blob.ok) return blob;
      const listed = await raw.list(parentOf(pathOf(from)));
      const entry = listed.ok ? listed.value.find((candidate) => candidate.path === pathOf(from)) : undefined;
      const meta: VaultMeta = { name, type: mimeTypeOf(name), mtime: entry?.mtime.getTime() ?? Date.now(), taken: null, length: blob.value.size };
      const written = await writeStored(target.directory, meta, forwardReader(blob.value, PLAIN_PASS_BYTES));
      if (!written.ok || keepSource) return written.ok ? ok(undefined) : written;
      return raw.remove(from);
    }
    let file: OpenedFile;
    try {
      file = await openStored(source.stored);
    } catch (error) {
      return fail(error instanceof DamagedError ? damaged(from) : fsError('failed', String(error)));
    }
    if (target.kind === 'plain') {
      // Out of a vault folder: the plain copy is written whole before the stored file goes.
      let bytes: Uint8Array;
      try {
        bytes = await wholeOf(file);
      } catch (error) {
        return fail(error instanceof DamagedError ? damaged(from) : fsError('failed', String(error)));
      }
      const written = await raw.writeFile(to, bytes, { mtime: file.meta.mtime });
      if (!written.ok || keepSource) return written;
      return removeStored(source);
    }
    // Vault to vault: under the same name the stored file moves as it is; under another it is
    // stored anew, its name being sealed inside it.
    if (name === file.meta.name) {
      const targetStored = joinPath(target.directory, baseNameOf(source.stored));
      const done = keepSource ? await raw.copy(source.stored, targetStored) : await raw.move(source.stored, targetStored);
      if (!done.ok) return done;
      views.get(target.directory)?.set(name, targetStored);
      if (!keepSource) views.get(source.directory)?.delete(baseNameOf(source.path));
      return ok(undefined);
    }
    const meta = { ...file.meta, name };
    const written = await writeStored(target.directory, meta, (offset, length) => file.read(offset, length));
    if (!written.ok) return written;
    return keepSource ? ok(undefined) : removeStored(source);
  }

  /**
   * Where a stored file's plaintext goes in its folder: under its own name, or the next free one.
   * A plain file of that name and size with the same bytes is this one, written whole before an
   * unlock was cut off: then nothing is to be written ('').
   */
  async function plainPlaceOf(vaultKey: Uint8Array, stored: string, meta: VaultMeta, directory: string): Promise<string> {
    let target = joinPath(directory, meta.name);
    for (let n = 1; ; n++) {
      const there = await raw.openBlob(target);
      if (!there.ok) return target;
      if (there.value.size === meta.length && (await holdsPlaintext(vaultKey, stored, there.value))) return '';
      target = joinPath(directory, numberedName(meta.name, n));
    }
  }

  /**
   * Whether the plain file holds the stored file's plaintext, compared a pass at a time. The
   * stored file is opened anew: the opening that decrypts it reads it once, from end to end.
   */
  async function holdsPlaintext(vaultKey: Uint8Array, stored: string, plain: Blob): Promise<boolean> {
    const file = await openOnce(vaultKey, stored);
    try {
      const read = blobReader(plain);
      let at = 0;
      for await (const pass of file.passes()) {
        if (!equalBytes(await read(at, pass.length), pass)) return false;
        at += pass.length;
      }
      return true;
    } finally {
      file.forget();
    }
  }

  async function removeStored(found: Extract<Found, { kind: 'stored' }>): Promise<FsResult> {
    const removed = await raw.remove(found.stored);
    if (removed.ok) {
      views.get(found.directory)?.delete(baseNameOf(found.path));
      opened.delete(found.stored);
    }
    return removed;
  }

  /**
   * An empty vault folder goes with its mark; one that holds anything else stays whole. A file
   * moved in between the two removals lands plain in a folder that stays (nothing is lost), and
   * the next lock of it encrypts it.
   */
  async function removeEmptyVault(directory: string): Promise<FsResult> {
    const listed = await raw.list(directory);
    if (!listed.ok) return listed;
    if (listed.value.some((entry) => entry.name !== VAULT_MARK)) return fail(fsError('not-empty', `${directory} is not empty`));
    const unmarked = await raw.remove(joinPath(directory, VAULT_MARK));
    if (!unmarked.ok && unmarked.error.code !== 'not-found') return unmarked;
    forgetUnder(directory);
    return raw.remove(directory);
  }

  /** Whether either end of a move lies in a vault folder (then it is a file, handled here), or may: a failed look is handled here too, and fails. */
  const touchesVault = async (from: string, to: string) => {
    const ends = await Promise.all([isVault(parentOf(pathOf(from))), isVault(parentOf(pathOf(to)))]);
    return ends.some((end) => !end.ok || end.value);
  };

  // The app writes whole files; only the vault itself streams them, and never past the cipher.
  const { writeParts: _streamed, ...plainOps } = raw;
  const fs: FileSystem = {
    ...plainOps,
    exists: async (path) => {
      const found = await find(path);
      return found.kind === 'stored' || (found.kind !== 'absent' && found.kind !== 'unknown' && raw.exists(path));
    },
    list,
    async move(from: string, to: string, onProgress?: CopyProgress) {
      if (!(await touchesVault(from, to))) {
        const moved = await raw.move(from, to, onProgress);
        if (moved.ok) {
          forgetUnder(from);
          forgetUnder(to);
        }
        return moved;
      }
      const moved = await transfer(from, to, false, true);
      if (moved.ok) onProgress?.(1, 1);
      return moved;
    },
    async copy(from: string, to: string, onProgress?: CopyProgress, options?: CopyOptions) {
      if (!(await touchesVault(from, to))) return raw.copy(from, to, onProgress, options);
      const copied = await transfer(from, to, true, options?.keepTime ?? false);
      if (copied.ok) onProgress?.(1, 1);
      return copied;
    },
    async remove(path, options) {
      // While the key is not held a vault folder's stored files can still go (to the bin, after the PIN).
      const found = await find(path);
      if (found.kind === 'stored') return removeStored(found);
      if (found.kind === 'unknown') return fail(found.error);
      if (!options?.recursive && (await raw.exists(joinPath(pathOf(path), VAULT_MARK)))) return removeEmptyVault(pathOf(path));
      const removed = await raw.remove(path, options);
      if (removed.ok) forgetUnder(path);
      return removed;
    },
    readBytes: (path) =>
      readThrough(
        path,
        () => raw.readBytes(path),
        async (file) => ok(await wholeOf(file)),
      ),
    readRange: (path, offset, length) =>
      readThrough(
        path,
        () => raw.readRange(path, offset, length),
        async (file) => ok(await file.read(offset, length)),
      ),
    openBlob: (path) =>
      readThrough(
        path,
        () => raw.openBlob(path),
        async (file) => ok(new Blob([(await wholeOf(file)) as Uint8Array<ArrayBuffer>], { type: file.meta.type })),
      ),
    displaySource: (path) =>
      readThrough(
        path,
        () => raw.displaySource(path),
        async (file, stored) => {
          // A video streams where the platform can, so a long one is never whole in memory.
          const streamed = file.meta.type.startsWith('video/') ? await videoStreams.show(stored, file) : null;
          return streamed ? ok(streamed) : showBytes(await wholeOf(file), file.meta.type);
        },
      ),
    writeFile,
  };

  return {
    fs,
    async mark(directory) {
      const written = await raw.writeFile(joinPath(keyOf(directory), VAULT_MARK), new Uint8Array([0x31]));
      if (written.ok || written.error.code === 'exists') marks.set(keyOf(directory), true);
      return written.ok || written.error.code === 'exists' ? ok(undefined) : written;
    },
    async unmark(directory) {
      const split = await splitListing(directory);
      if (split.ok && split.value.stored.length > 0) return fail(fsError('not-empty', `${directory} still holds encrypted files`));
      const removed = await raw.remove(joinPath(keyOf(directory), VAULT_MARK));
      if (removed.ok || removed.error.code === 'not-found') {
        marks.set(keyOf(directory), false);
        views.delete(keyOf(directory));
        return ok(undefined);
      }
      return removed;
    },
    isVault,
    storedFiles: splitListing,
    openStored: (path) => openStored(path),
    async encryptInPlace(entry) {
      const directory = keyOf(parentOf(entry.path));
      const blob = await raw.openBlob(entry.path);
      if (!blob.ok) return blob;
      const meta: VaultMeta = { name: entry.name, type: mimeTypeOf(entry.name), mtime: entry.mtime.getTime(), taken: null, length: blob.value.size };
      const written = await writeStored(directory, meta, forwardReader(blob.value, PLAIN_PASS_BYTES));
      return written.ok ? raw.remove(entry.path) : written;
    },
    async decryptInPlace(stored) {
      const directory = keyOf(parentOf(stored));
      const vaultKey = keyring.key();
      if (!vaultKey) return fail(LOCKED);
      let file: OpenedFile;
      let target: string;
      try {
        file = await openOnce(vaultKey, stored);
      } catch (error) {
        return fail(error instanceof DamagedError ? damaged(stored) : fsError('failed', String(error)));
      }
      try {
        target = await plainPlaceOf(vaultKey, stored, file.meta, directory);
      } catch (error) {
        file.forget();
        return fail(error instanceof DamagedError ? damaged(stored) : fsError('failed', String(error)));
      }
      if (target !== '') {
        // Decrypted as it is written: a chunk that does not open leaves no plain file.
        const written = await writeMade(target, file.passes(), stored, file.meta.mtime).finally(() => file.forget());
        if (!written.ok) return written;
      } else file.forget();
      const removed = await raw.remove(stored);
      if (removed.ok) opened.delete(stored);
      views.delete(directory);
      return removed;
    },
    removePlain: (path) => raw.remove(path),
    sweepShown,
  };
}
