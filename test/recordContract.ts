/*
 * Each case drives a record store through its own calls and throws at the first mismatch, so a
 * runner only has to await it. The cases share no set names, but they count on those sets being
 * empty at the start.
 */
import type { RecordStore } from '../src/platform/records/types';

/**
 * Compares JSON text, so order matters, and a Map must be spread into pairs first because it would
 * serialise as {}.
 */
function same(actual: unknown, expected: unknown, what: string) {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: ${a}, expected ${e}`);
}

/** What every record store keeps, run in Jest on the memory store and in Chromium on IndexedDB. */
export const RECORD_CONTRACT: { name: string; run(store: RecordStore): Promise<void> }[] = [
  {
    name: 'a set holds its own records only; a removed record is gone',
    async run(store) {
      // Sets a and ab share key x, so a store matching set names by prefix would leak a record
      // into a.
      await store.write([
        { set: 'a', key: 'x', value: '1' },
        { set: 'a', key: 'y', value: '2' },
        { set: 'ab', key: 'x', value: 'other set' },
        { set: 'b', key: 'x', value: '3' },
      ]);
      await store.write([{ set: 'a', key: 'y', value: null }]);
      same([...(await store.readSet('a'))], [['x', '1']], 'set a');
      same(await store.read('a', 'y'), null, 'removed record');
      same(await store.read('b', 'x'), '3', 'set b');
      same([...(await store.readSet('none'))], [], 'an empty set');
    },
  },
  {
    name: 'an update reads and writes in one step: quick updates lose none',
    async run(store) {
      // All twenty updates start before any is awaited. With separate reads and writes, two could
      // both read 5 and store 6, ending below 20.
      await Promise.all(Array.from({ length: 20 }, () => store.update('n', 'count', (stored) => String(Number(stored ?? '0') + 1))));
      same(await store.read('n', 'count'), '20', 'count');
      same(await store.update('n', 'count', () => null), null, 'an update that removes');
      same(await store.read('n', 'count'), null, 'removed by an update');
    },
  },
  {
    name: 'keys of any characters, and 20,000 records in one write',
    async run(store) {
      const keys = ['/Tessavo/Trips/a b.jpg', 'ünï', '', '\u0000'];
      await store.write(keys.map((key, i) => ({ set: 'k', key, value: String(i) })));
      // Sorting both sides leaves the order of readSet open.
      same([...(await store.readSet('k'))].sort(), keys.map((key, i) => [key, String(i)]).sort(), 'keys');
      await store.write(Array.from({ length: 20_000 }, (_, i) => ({ set: 'big', key: `file-${i}`, value: 'x'.repeat(100) })));
      same((await store.readSet('big')).size, 20_000, 'records');
    },
  },
];
