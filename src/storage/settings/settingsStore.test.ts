/*
 * Checks that reads and writes take effect in the order they are issued, also across
 * `SettingsStore` instances over one platform. Delays make the earlier operation the slower one,
 * so applying each as it finishes would give another result. Some writes are left unawaited so
 * that the read is issued while they are still pending.
 */
import { newSettingsStore, storeWith } from '../../../test/fixtures';
import { loadLockList, saveLockList } from './lockList';
import { loadSortPreference, saveSortPreference } from './sortPreference';

/** Writes slower than reads: without issue order a later read would overtake the write. */
const slowWrites = { delayMs: (op: 'get' | 'set') => (op === 'set' ? 15 : 1) };

describe('operations apply in the order they are issued', () => {
  it('a read from another instance, issued right after an unawaited write, sees the write', async () => {
    const { platform, settingsStore } = storeWith({ lockFolder: '[]' }, slowWrites);
    void saveLockList(settingsStore, ['Secret']);
    await expect(loadLockList(newSettingsStore(platform))).resolves.toEqual({ names: ['Secret'], unreadable: false });
  });

  it('of two writes to one key the later wins, even when the first is slower', async () => {
    let calls = 0;
    // The first operation waits 30 ms and later ones 0; without issue order 'Second' would land
    // first and then be overwritten by 'First'.
    const { platform, settingsStore } = storeWith({}, { delayMs: () => (calls++ === 0 ? 30 : 0) });
    const first = newSettingsStore(platform).setData('defaultFolder', 'First');
    const second = settingsStore.setData('defaultFolder', 'Second');
    await Promise.all([first, second]);
    expect(platform.kv.snapshot().defaultFolder).toBe('Second');
  });

  it('a failed write does not stop the operations behind it', async () => {
    const { platform, settingsStore } = storeWith({}, { ...slowWrites, failWrites: true });
    void settingsStore.setData('defaultFolder', 'Lost');
    await expect(newSettingsStore(platform).getData('defaultFolder')).resolves.toBeUndefined();
  });

  it('a sort preference written and read back', async () => {
    const { platform, settingsStore } = storeWith({}, slowWrites);
    void saveSortPreference(settingsStore, 'media', 'Modified', 'Descending');
    expect(await loadSortPreference(newSettingsStore(platform), 'media')).toEqual({ field: 'Modified', order: 'Descending' });
    // The raw store holds 'mtime', not 'Modified': the field is translated on the way in and back.
    expect(platform.kv.snapshot()).toEqual({ sortByI: 'mtime', orderByI: 'Descending' });
  });
});
