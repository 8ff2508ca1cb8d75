/*
 * Follows the stored record of running imports together with the lock each importing window holds.
 * An entry counts as cut off when its lock can be taken, so the tests decide the answer by holding
 * that lock or leaving it free.
 */
import { createMemoryWindowLock } from '../../platform/windowLock/node';
import { storeWith } from '../../../test/fixtures';
import { importRunLock, noteImport, takeCutOffImports } from './importsRunning';

describe('imports under way, and those a reload or a closed app cut off', () => {
  it('an import stopped mid-way is said once with how far it got; one that ended is not', async () => {
    const { settingsStore } = storeWith();
    const windowLock = createMemoryWindowLock();
    await noteImport(settingsStore, windowLock, 'a', { imported: 10, total: 33 });
    await noteImport(settingsStore, windowLock, 'b', { imported: 2, total: 5 });
    await noteImport(settingsStore, windowLock, 'b', null);
    // Nobody holds the lock of "a", so it is reported, and taking it also removes it: the second
    // call finds nothing.
    expect(await takeCutOffImports(settingsStore, windowLock)).toEqual([{ imported: 10, total: 33 }]);
    expect(await takeCutOffImports(settingsStore, windowLock)).toEqual([]);
  });

  it('an import another window still runs is not cut off, and stays noted until it ends', async () => {
    const { settingsStore } = storeWith();
    const windowLock = createMemoryWindowLock();
    let finish = () => undefined as void;
    // The lock is held until the inner promise resolves, which plays a window still importing.
    const running = windowLock.runAlone(importRunLock('live'), async () => {
      await noteImport(settingsStore, windowLock, 'live', { imported: 1, total: 4 });
      await new Promise<void>((resolve) => (finish = resolve));
    });
    // Gives the note time to be stored and "finish" time to be set; with an empty record the next
    // check would pass without testing the lock.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await takeCutOffImports(settingsStore, windowLock)).toEqual([]);
    finish();
    await running;
    // Its window went away without ending it: now it is cut off.
    expect(await takeCutOffImports(settingsStore, windowLock)).toEqual([{ imported: 1, total: 4 }]);
  });

  // An array passes the object check, but its entries 1 and 2 are not counts. In the last record
  // "3" is text and a total of 0 is refused, so both entries are dropped.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['counts that are not counts', '{"x":{"imported":"3","total":5},"y":{"imported":1,"total":0}}'],
  ])('a record that is %s says nothing', async (_case, stored) => {
    const { settingsStore } = storeWith({ importsRunning: stored });
    expect(await takeCutOffImports(settingsStore, createMemoryWindowLock())).toEqual([]);
  });
});
