/*
 * Runs createFavourites over an in-memory record store, first with plain records only, then with a
 * cipher and a keyring, so that favourites of an encrypted folder are stored sealed. Instances
 * built over the same store stand for separate windows: each keeps its own maps and they share
 * only the records. What an instance shows is compared with what the store holds, because a change
 * may be shown only once it is written.
 */
import { randomBytes } from 'node:crypto';

import { waitUntil } from '../../../test/waitUntil';
import { createNodeCipher } from '../../platform/cipher/node';
import { createKeyring } from '../../platform/keyring/keyring';
import { createNodeRandom } from '../../platform/random/node';
import { createMemoryRecordStore } from '../../platform/records/node';
import { createMemoryLog } from '../../platform/log/node';
import { createFavourites, FAVOURITES_SET } from './favourites';

const ROOT = '/lib/Tessavo';
const at = (folder: string, name: string) => `${ROOT}/${folder}/${name}`;

function favouritesOver(records = createMemoryRecordStore()) {
  const failures: unknown[] = [];
  // The fixed clock makes each new mark's stored value '1000'. Failures while following a change
  // land in the array, as follow itself does not reject for them.
  const favourites = createFavourites({ records, log: createMemoryLog(), root: ROOT, now: () => 1000, onFollowFailed: (error) => failures.push(error) });
  return { favourites, records, failures };
}

describe('favourites', () => {
  it('are stored by path, and read back by another window', async () => {
    const { favourites, records } = favouritesOver();
    await favourites.loaded();
    await favourites.set([at('Trip', 'a.jpg'), at('Trip', 'b.jpg')], true);
    expect(favourites.has(at('Trip', 'a.jpg'))).toBe(true);
    const other = favouritesOver(records).favourites;
    await other.loaded();
    expect(other.paths().sort()).toEqual([at('Trip', 'a.jpg'), at('Trip', 'b.jpg')]);
  });

  it('two windows marking different files keep both: each favourite is its own record', async () => {
    const records = createMemoryRecordStore();
    const one = favouritesOver(records).favourites;
    const two = favouritesOver(records).favourites;
    await Promise.all([one.loaded(), two.loaded()]);
    await one.set([at('Trip', 'a.jpg')], true);
    await two.set([at('Trip', 'b.jpg')], true);
    // The first instance learns of the second one's mark only by reading the store again; its own
    // maps still hold just a.jpg.
    await one.reload();
    expect(one.paths().sort()).toEqual([at('Trip', 'a.jpg'), at('Trip', 'b.jpg')]);
  });

  it('a mark the store did not take rejects and shows nothing changed', async () => {
    const { favourites, records } = favouritesOver();
    await favourites.loaded();
    // The write must fail after loading, so that set gets as far as the store. It awaits the write
    // before touching its maps, which is why has stays false below.
    records.failWrites = true;
    await expect(favourites.set([at('Trip', 'a.jpg')], true)).rejects.toThrow('the store is full');
    expect(favourites.has(at('Trip', 'a.jpg'))).toBe(false);
  });

  it.each([
    [
      'a file moved or renamed takes its mark along',
      { kind: 'files-moved', moves: [{ from: at('Trip', 'a.jpg'), to: at('Best', 'shore.jpg') }] },
      [at('Best', 'shore.jpg'), at('Trip', 'b.jpg')],
    ],
    ['a folder renamed takes its files’ marks along', { kind: 'folder-renamed', from: 'Trip', to: 'Summer' }, [at('Summer', 'a.jpg'), at('Summer', 'b.jpg')]],
    ['a folder renamed leaves a folder of a longer name alone', { kind: 'folder-renamed', from: 'Tri', to: 'X' }, [at('Trip', 'a.jpg'), at('Trip', 'b.jpg')]],
    ['a file deleted leaves', { kind: 'moved-to-bin', moves: [{ from: at('Trip', 'a.jpg'), to: '/lib/.bin/1/a.jpg' }] }, [at('Trip', 'b.jpg')]],
    ['a folder removed takes its marks away', { kind: 'folder-removed', folder: 'Trip' }, []],
    [
      'a copy is no favourite',
      { kind: 'files-copied', copies: [{ from: at('Trip', 'a.jpg'), to: at('Best', 'a.jpg') }] },
      [at('Trip', 'a.jpg'), at('Trip', 'b.jpg')],
    ],
  ] as const)('%s', async (_case, change, after) => {
    const { favourites, records } = favouritesOver();
    await favourites.loaded();
    await favourites.set([at('Trip', 'a.jpg'), at('Trip', 'b.jpg')], true);
    await favourites.follow(change);
    expect(favourites.paths().sort()).toEqual(after);
    // The store is checked as well as the maps: a moved mark must have its old record deleted, not
    // just a new one added.
    expect([...(await records.readSet(FAVOURITES_SET)).keys()].sort()).toEqual(after);
  });

  it('a move said before the favourites were first read still moves them', async () => {
    const records = createMemoryRecordStore();
    // Written straight into the store, as an earlier run would have left it, so the new instance
    // has not read it yet.
    await records.write([{ set: FAVOURITES_SET, key: at('Trip', 'a.jpg'), value: '1' }]);
    const { favourites } = favouritesOver(records);
    // No loaded() call comes first on purpose: follow waits for the first read itself, and without
    // that it would find no mark to move.
    await favourites.follow({ kind: 'files-moved', moves: [{ from: at('Trip', 'a.jpg'), to: at('Trip', 'b.jpg') }] });
    expect(favourites.paths()).toEqual([at('Trip', 'b.jpg')]);
  });

  it('a move whose write fails is said, and the mark stays where it was stored', async () => {
    const { favourites, records, failures } = favouritesOver();
    await favourites.loaded();
    await favourites.set([at('Trip', 'a.jpg')], true);
    records.failWrites = true;
    await favourites.follow({ kind: 'files-moved', moves: [{ from: at('Trip', 'a.jpg'), to: at('Trip', 'b.jpg') }] });
    // Deleting the old record and writing the new one go in a single write call, so when it fails
    // neither map entry changes and a.jpg stays marked.
    expect(failures).toHaveLength(1);
    expect(favourites.paths()).toEqual([at('Trip', 'a.jpg')]);
  });
});

describe('favourites of an encrypted folder', () => {
  /** Favourites over a memory store where the folder Secret keeps its files encrypted (`vaults`). */
  function sealedOver(records = createMemoryRecordStore(), vaults = new Set([`${ROOT}/Secret`])) {
    const keyring = createKeyring();
    const vaultKey = randomBytes(32);
    // The keyring gets a copy, here and in reopen, so vaultKey keeps its bytes whatever happens to
    // the array handed over.
    keyring.open(Uint8Array.from(vaultKey));
    const favourites = createFavourites({
      records,
      log: createMemoryLog(),
      root: ROOT,
      now: () => 1000,
      // Throwing from here makes follow reject, so an unexpected failure breaks the test instead
      // of passing unseen.
      onFollowFailed: (error) => {
        throw error;
      },
      sealing: { cipher: createNodeCipher(), keyring, random: createNodeRandom(), isVault: async (directory) => vaults.has(directory) },
    });
    // Dumps record keys and values together, so a file name left in either one would show up.
    const stored = async () => JSON.stringify([...(await records.readSet(FAVOURITES_SET))]);
    return { favourites, records, keyring, vaults, stored, reopen: () => keyring.open(Uint8Array.from(vaultKey)) };
  }

  it('are stored sealed under a random key: no record names the file; they show only while the vault key is held', async () => {
    const { favourites, keyring, stored, reopen } = sealedOver();
    await favourites.loaded();
    await favourites.set([at('Secret', 'hidden.jpg'), at('Open', 'shown.jpg')], true);
    expect(await stored()).not.toContain('hidden');
    expect(favourites.paths().sort()).toEqual([at('Open', 'shown.jpg'), at('Secret', 'hidden.jpg')]);
    // Closing drops the opened favourites at once but keeps the sealed records, so the path
    // disappears while sealedCount stays 1.
    keyring.close();
    expect(favourites.has(at('Secret', 'hidden.jpg'))).toBe(false);
    expect([favourites.paths(), favourites.sealedCount()]).toEqual([[at('Open', 'shown.jpg')], 1]);
    reopen();
    // Opening the keyring starts a reload that nobody awaits, and decryption is asynchronous, so
    // the mark comes back a little later.
    await waitUntil(() => favourites.has(at('Secret', 'hidden.jpg')));
    expect(favourites.has(at('Secret', 'hidden.jpg'))).toBe(true);
  });

  it('a lock seals the folder’s plain favourites, and an unlock opens them again, marked when they were', async () => {
    const { favourites, records, vaults, stored } = sealedOver(createMemoryRecordStore(), new Set());
    await favourites.loaded();
    await favourites.set([at('Secret', 'hidden.jpg')], true);
    // isVault looks into this set at each call, so adding the folder changes the answer. The mark
    // is still a plain record, and that mismatch is what reseal acts on.
    vaults.add(`${ROOT}/Secret`);
    await favourites.reseal('Secret');
    expect(await stored()).not.toContain('hidden');
    expect(favourites.sealedCount()).toBe(1);
    vaults.clear();
    await favourites.reseal('Secret');
    // The time travels inside the sealed text and is handed on by moveTo: plain '1000', sealed
    // with its path, then plain '1000' again under the path as key.
    expect([...(await records.readSet(FAVOURITES_SET))]).toEqual([[at('Secret', 'hidden.jpg'), '1000']]);
  });

  it('a favourite of a folder that cannot be told encrypted or not is not stored at all, and says so', async () => {
    const records = createMemoryRecordStore();
    const favourites = createFavourites({
      records,
      log: createMemoryLog(),
      root: ROOT,
      now: () => 1000,
      onFollowFailed: () => undefined,
      sealing: {
        cipher: createNodeCipher(),
        keyring: createKeyring(),
        random: createNodeRandom(),
        // markAt asks this before it plans any record, so set rejects before anything reaches the
        // store; falling back to a plain record would reveal the file's name.
        isVault: async () => Promise.reject(new Error('the disk did not answer')),
      },
    });
    await favourites.loaded();
    await expect(favourites.set([at('Secret', 'hidden.jpg')], true)).rejects.toThrow('the disk did not answer');
    expect([...(await records.readSet(FAVOURITES_SET))]).toEqual([]);
    expect(favourites.has(at('Secret', 'hidden.jpg'))).toBe(false);
  });

  it('a favourite moved into the encrypted folder is sealed; moved out, it is plain again', async () => {
    const { favourites, stored } = sealedOver();
    await favourites.loaded();
    await favourites.set([at('Open', 'a.jpg')], true);
    // The destination decides the form: Secret is a vault, so the plain record is deleted and a
    // sealed one under a random key takes its place.
    await favourites.follow({ kind: 'files-moved', moves: [{ from: at('Open', 'a.jpg'), to: at('Secret', 'a.jpg') }] });
    expect(await stored()).not.toContain('a.jpg');
    expect(favourites.has(at('Secret', 'a.jpg'))).toBe(true);
    // Moving out needs the opened entry to find the random key of the sealed record. Deleting that
    // record brings sealedCount back to 0.
    await favourites.follow({ kind: 'files-moved', moves: [{ from: at('Secret', 'a.jpg'), to: at('Open', 'b.jpg') }] });
    expect([favourites.paths(), favourites.sealedCount()]).toEqual([[at('Open', 'b.jpg')], 0]);
  });
});
