/*
 * Runs the shared record contract against the memory store, a new store for each entry, then
 * checks that refused writes leave the stored value alone.
 */
import { RECORD_CONTRACT } from '../../../test/recordContract';
import { createMemoryRecordStore } from './node';

describe('the memory record store keeps the contract', () => {
  it.each(RECORD_CONTRACT.map((entry) => [entry.name, entry] as const))('%s', async (_name, { run }) => {
    await run(createMemoryRecordStore());
  });

  it('a refused write keeps nothing of it', async () => {
    const store = createMemoryRecordStore();
    await store.write([{ set: 'a', key: 'x', value: '1' }]);
    // One flag covers both calls below, since `update` stores through `write`.
    store.failWrites = true;
    await expect(store.write([{ set: 'a', key: 'x', value: '2' }])).rejects.toThrow();
    await expect(store.update('a', 'x', () => '3')).rejects.toThrow();
    expect(await store.read('a', 'x')).toBe('1');
  });
});
