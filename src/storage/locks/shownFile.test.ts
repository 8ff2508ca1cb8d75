/*
 * Exercises keepShownFile and keptShownFile as a pair over an in-memory history: one writes the
 * kept text, the other reads it back for a given screen. Each test builds its own ports, and the
 * order of its steps matters, because the history holds one kept text and the key held at that
 * moment decides whether a sealed path opens.
 */
import { createNodeCipher } from '../../platform/cipher/node';
import { createMemoryHistory } from '../../platform/history/node';
import { createKeyring } from '../../platform/keyring/keyring';
import { createNodeRandom } from '../../platform/random/node';
import { keepShownFile, keptShownFile, type ShownFilePorts } from './shownFile';

const PATH = 'Tessavo/Secret/IMG_20240102_030405.jpg';

function ports(): ShownFilePorts {
  return { history: createMemoryHistory(), cipher: createNodeCipher(), keyring: createKeyring(), random: createNodeRandom() };
}

describe('the file the viewer showed, kept for a reload', () => {
  it('of an open folder, by path: read back over the same screen only', async () => {
    const p = ports();
    await keepShownFile(p, 'Folder/Trips', 'Tessavo/Trips/a.jpg', false);
    expect(await keptShownFile(p, 'Folder/Trips')).toBe('Tessavo/Trips/a.jpg');
    expect(await keptShownFile(p, 'Folder/Work')).toBeNull();
    // The viewer closed: nothing shows again.
    await keepShownFile(p, 'Folder/Trips', null, false);
    expect(await keptShownFile(p, 'Folder/Trips')).toBeNull();
  });

  it('of a locked folder, sealed: no name in what is kept, and it opens only with the same vault key', async () => {
    const p = ports();
    const key = p.random.bytes(32);
    // The keyring gets a copy because closing it zeroes the bytes it holds; the original is needed
    // to open the same key again below.
    p.keyring.open(new Uint8Array(key));
    await keepShownFile(p, 'Folder/Secret', PATH, true);
    const kept = p.history.keptShown()!;
    expect(kept).not.toMatch(/IMG|2024|\.jpg/);
    expect(await keptShownFile(p, 'Folder/Secret')).toBe(PATH);

    // After a reload, before the PIN: nothing.
    p.keyring.close();
    expect(await keptShownFile(p, 'Folder/Secret')).toBeNull();
    // A PIN set anew brings another vault key: nothing either.
    p.keyring.open(p.random.bytes(32));
    expect(await keptShownFile(p, 'Folder/Secret')).toBeNull();
    p.keyring.open(new Uint8Array(key));
    expect(await keptShownFile(p, 'Folder/Secret')).toBe(PATH);
    // Moved under another screen's name, it does not open.
    p.history.keepShown(kept.replace('Folder/Secret', 'Folder/Other'));
    // The edited host passes the comparison, but the path was sealed with the old host as
    // associated data, so opening it fails and gives null.
    expect(await keptShownFile(p, 'Folder/Other')).toBeNull();
  });

  it.each([
    ['locked, with no vault key held', true, false],
    ['of a lock not known yet', undefined, true],
  ])('a file %s is not kept, and what was kept before is forgotten', async (_, locked, keyHeld) => {
    const p = ports();
    // Kept in plain first, so that the undefined below proves the earlier text was cleared.
    await keepShownFile(p, 'Folder/Secret', 'Tessavo/Secret/before.jpg', false);
    if (keyHeld) p.keyring.open(p.random.bytes(32));
    await keepShownFile(p, 'Folder/Secret', PATH, locked);
    expect(p.history.keptShown()).toBeUndefined();
  });

  // Each text stops at a different step: JSON.parse throws, atob throws on "!!", neither path nor
  // sealed is there, and null parses but has no host.
  it.each(['not json', '{"host":"Folder/Secret","sealed":"!!"}', '{"host":"Folder/Secret"}', 'null'])(
    'a kept text that cannot be read (%s) shows nothing',
    async (text) => {
      const p = ports();
      p.keyring.open(p.random.bytes(32));
      p.history.keepShown(text);
      expect(await keptShownFile(p, 'Folder/Secret')).toBeNull();
    },
  );
});
