import type { Cipher } from '../../platform/cipher/types';
import { parentOf } from '../../platform/fs/paths';
import type { Keyring } from '../../platform/keyring/types';
import type { DebugLog } from '../../platform/log/types';
import type { SecureRandom } from '../../platform/random/types';
import type { RecordChange, RecordStore } from '../../platform/records/types';
import type { LibraryChange } from '../library/libraryEvents';
import { folderPathOf } from '../library/mediaLibrary';
import { pathChanges } from '../library/pathMoves';

/** The record set of favourites: the file's path, and when it was made a favourite. */
export const FAVOURITES_SET = 'favourites';

export interface FavouritesAccess {
  records: RecordStore;
  log: DebugLog;
  /** DIR_HOME. */
  root: string;
  now(): number;
  /** Says that a favourite could not follow its file (a rename, a move or a delete). */
  onFollowFailed(error: unknown): void;
  /** A favourite of an encrypted folder's file is stored sealed with the vault key, under a random name. */
  sealing?: FavouriteSealing;
}

export interface FavouriteSealing {
  cipher: Cipher;
  keyring: Keyring;
  random: SecureRandom;
  /** Whether a folder keeps its files encrypted; rejects when that cannot be known, and the favourite is then not stored. */
  isVault(directory: string): Promise<boolean>;
}

/** The record key of a sealed favourite: this prefix and a random id, never the file's name. */
const SEALED_PREFIX = 'sealed:';
const SEAL_AAD = new TextEncoder().encode('tessavo favourite v1');
const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

/**
 * The files marked as favourites, kept by the app by path (never in the file), following each
 * file when it is renamed or moved and leaving when it is deleted. Each favourite is its own
 * record: one window's change never writes over another's.
 */
export interface Favourites {
  /** Reads the favourites again from the store (another window may have changed them). */
  reload(): Promise<void>;
  /** Resolves once the favourites have been read at least once. */
  loaded(): Promise<void>;
  has(path: string): boolean;
  /** Every favourite's path (those of encrypted folders only while the vault key is held). */
  paths(): string[];
  /** How many favourites are sealed: of encrypted folders, counted whether or not the key is held. */
  sealedCount(): number;
  /** Seals the favourites of a folder just encrypted, or opens them again once it is plain. */
  reseal(folder: string): Promise<void>;
  /** Marks or unmarks the files; rejects, changing nothing shown, when the store did not take it. */
  set(paths: readonly string[], favourite: boolean): Promise<void>;
  follow(change: LibraryChange): Promise<void>;
  /** Called after every change of the favourites; returns the function that ends it. */
  subscribe(listener: () => void): () => void;
  /** Changes with every change of the favourites, for a view that redraws on it. */
  version(): number;
}

export function createFavourites({ records, log, root, now, onFollowFailed, sealing }: FavouritesAccess): Favourites {
  /** Plain favourites: path → when marked. */
  let marked = new Map<string, string>();
  /** Sealed records as stored: record key → sealed text. */
  let sealedRecords = new Map<string, string>();
  /** The sealed ones opened with the vault key: path → record key and when marked. */
  let opened = new Map<string, { key: string; at: string }>();
  let changes = 0;
  let first: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    changes++;
    for (const listener of [...listeners]) listener();
  };

  async function openSealed(stored: Map<string, string>): Promise<Map<string, { key: string; at: string }>> {
    const vaultKey = sealing?.keyring.key();
    const found = new Map<string, { key: string; at: string }>();
    if (!sealing || !vaultKey) return found;
    for (const [key, text] of stored) {
      try {
        const bytes = fromBase64(text);
        const plain = await sealing.cipher.open(vaultKey, bytes.subarray(0, 12), bytes.subarray(12), SEAL_AAD);
        const { path, at } = JSON.parse(new TextDecoder().decode(plain)) as { path: string; at: string };
        found.set(path, { key, at });
      } catch (error) {
        // Sealed under another vault key (a PIN set anew after it was forgotten): it stays, unread.
        log.info('a sealed favourite did not open', error instanceof Error ? error.message : String(error));
      }
    }
    return found;
  }

  async function sealedWrite(path: string, at: string): Promise<RecordChange> {
    const vaultKey = sealing?.keyring.key();
    if (!sealing || !vaultKey) throw new Error('the folder is locked');
    const nonce = sealing.random.bytes(12);
    const sealed = await sealing.cipher.seal(vaultKey, nonce, new TextEncoder().encode(JSON.stringify({ path, at })), SEAL_AAD);
    const value = new Uint8Array(12 + sealed.length);
    value.set(nonce);
    value.set(sealed, 12);
    return { set: FAVOURITES_SET, key: `${SEALED_PREFIX}${hex(sealing.random.bytes(16))}`, value: toBase64(value) };
  }

  const inVault = (path: string) => (sealing ? sealing.isVault(parentOf(path)) : Promise.resolve(false));

  const reload = async () => {
    try {
      const stored = await records.readSet(FAVOURITES_SET);
      const plain = new Map<string, string>();
      const sealed = new Map<string, string>();
      for (const [key, value] of stored) (key.startsWith(SEALED_PREFIX) ? sealed : plain).set(key, value);
      const open = await openSealed(sealed);
      [marked, sealedRecords, opened] = [plain, sealed, open];
      changed();
    } catch (error) {
      log.info('favourites unreadable', error);
    }
  };
  sealing?.keyring.subscribe((open) => {
    if (open) void reload();
    else {
      opened = new Map();
      changed();
    }
  });

  /** Writes the changes, then shows them: a favourite shown is one that is stored. */
  /** A write, with what it changes of the opened sealed favourites once it is stored. */
  type Planned = { writes: RecordChange[]; opens: [string, { key: string; at: string } | null][] };
  const none = (): Planned => ({ writes: [], opens: [] });
  const joinPlans = (plans: Planned[]): Planned => ({ writes: plans.flatMap((plan) => plan.writes), opens: plans.flatMap((plan) => plan.opens) });

  const apply = async ({ writes, opens }: Planned) => {
    if (writes.length === 0) return;
    await records.write(writes);
    for (const [path, record] of opens) {
      if (record) opened.set(path, record);
      else opened.delete(path);
    }
    for (const { key, value } of writes) {
      if (key.startsWith(SEALED_PREFIX)) {
        if (value === null) sealedRecords.delete(key);
        else sealedRecords.set(key, value);
      } else if (value === null) marked.delete(key);
      else marked.set(key, value);
    }
    changed();
  };

  /** The record that marks `path`, and when: plain, or sealed and opened. */
  const recordOf = (path: string): { key: string; at: string } | undefined => {
    const plain = marked.get(path);
    return plain !== undefined ? { key: path, at: plain } : opened.get(path);
  };

  /** The writes that mark `path` (marked at `at`) where it is now: sealed in an encrypted folder, plain elsewhere. */
  const markAt = async (path: string, at: string): Promise<Planned> => {
    if (!(await inVault(path))) return { writes: [{ set: FAVOURITES_SET, key: path, value: at }], opens: [] };
    const write = await sealedWrite(path, at);
    return { writes: [write], opens: [[path, { key: write.key, at }]] };
  };

  const unmark = (path: string): Planned => {
    const record = recordOf(path);
    if (!record) return none();
    return { writes: [{ set: FAVOURITES_SET, key: record.key, value: null }], opens: record.key === path ? [] : [[path, null]] };
  };

  /** A favourite moved to `to`: its old record goes, a new one (sealed or plain, as `to` is kept) comes. */
  const moveTo = async (from: string, to: string): Promise<Planned> => {
    const record = recordOf(from);
    return record ? joinPlans([unmark(from), await markAt(to, record.at)]) : none();
  };

  const writesFor = async (change: LibraryChange): Promise<Planned> => {
    // A file deleted is no favourite any more, even when it is restored later.
    const { moves: moved, removed } = pathChanges(change, root, [...marked.keys(), ...opened.keys()], { followIntoBin: false });
    const plans: Planned[] = [];
    for (const { from, to } of moved) plans.push(await moveTo(from, to));
    return joinPlans([...plans, ...removed.map(unmark)]);
  };

  const loaded = () => (first ??= reload());

  return {
    reload,
    loaded,
    has: (path) => marked.has(path) || opened.has(path),
    paths: () => [...marked.keys(), ...opened.keys()],
    sealedCount: () => sealedRecords.size,
    async set(paths, favourite) {
      const plans: Planned[] = [];
      for (const path of paths) {
        if ((recordOf(path) !== undefined) === favourite) continue;
        plans.push(favourite ? await markAt(path, String(now())) : unmark(path));
      }
      await apply(joinPlans(plans));
    },
    async reseal(folder) {
      await loaded();
      const prefix = `${folderPathOf(root, folder)}/`;
      const under = [...marked.keys(), ...opened.keys()].filter((path) => path.startsWith(prefix));
      const plans: Planned[] = [];
      for (const path of under) {
        const sealedNow = recordOf(path)?.key !== path;
        if (sealedNow !== (await inVault(path))) plans.push(await moveTo(path, path));
      }
      await apply(joinPlans(plans));
    },
    async follow(change) {
      // A change that comes before the first read still moves the favourites it touches.
      await loaded();
      try {
        await apply(await writesFor(change));
      } catch (error) {
        onFollowFailed(error);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => changes,
  };
}
