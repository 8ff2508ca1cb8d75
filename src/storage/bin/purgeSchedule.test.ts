/*
 * Checks when the daily purge of the bin runs, using a file on disk and a clock moved by hand. One
 * binned item goes through all the steps in order, so each result depends on the clock and on the
 * check time stored just before it.
 */
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { binAccessOf } from '../../../test/bin';
import { writeLibrary } from '../../../test/library';
import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { SettingsStore } from '../settings/settingsStore';
import { DAY_MS } from './binRules';
import { listBin, moveToBin } from './binStore';
import { purgeBinIfDue } from './purgeSchedule';

let platform: NodePlatform;
afterEach(() => rmSync(platform.fsRoot, { recursive: true, force: true }));

describe('the purge at start', () => {
  it('runs at most once a day, and again when the stored time lies in the future', async () => {
    platform = createNodePlatform();
    const root = writeLibrary(platform, { Trip: [['a.jpg', 1]] });
    const bin = binAccessOf(platform);
    const settingsStore = new SettingsStore(platform.kv, platform.log);
    const path = join(root, 'Trip', 'a.jpg');
    await moveToBin(bin, [{ name: 'a.jpg', path, size: statSync(path).size, mtime: statSync(path).mtime, isDirectory: false }]);
    // No check time is stored yet, so the purge is due; 0 rather than null shows that it ran and
    // found nothing old enough.
    expect(await purgeBinIfDue(bin, settingsStore)).toBe(0);
    platform.clock.advance(30 * DAY_MS);
    // Checked less than a day ago: not due, whatever has expired meanwhile.
    await settingsStore.setData('binPurgedAt', String(platform.clock.now() - DAY_MS + 1));
    expect(await purgeBinIfDue(bin, settingsStore)).toBeNull();
    // With the last check a day ahead of the clock, last <= now fails and the purge runs.
    await settingsStore.setData('binPurgedAt', String(platform.clock.now() + DAY_MS));
    expect(await purgeBinIfDue(bin, settingsStore)).toBe(1);
    expect(await listBin(bin)).toEqual({ ok: true, value: [] });
    expect(platform.kv.snapshot().binPurgedAt).toBe(String(platform.clock.now()));
  });
});
