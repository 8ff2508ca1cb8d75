/*
 * Checks how wrong PINs add up to a cooldown, how that record survives storage, and how the wait
 * is worded. Times are passed in as plain numbers, so no case depends on the real clock.
 */
import { createMemoryLog } from '../../platform/log/node';
import { createMemoryStore } from '../../platform/kv/node';
import { SettingsStore } from './settingsStore';
import { afterWrongPin, cooldownAfter, cooldownLeft, cooldownText, loadPinAttempts, NO_ATTEMPTS, savePinAttempts } from './pinAttempts';

const SECOND = 1000;

describe('wrong PINs in a row', () => {
  // The fifth failure gives 30 s * 2 ** 0 and the eleventh 30 s * 2 ** 6 = 1920 s; the twelfth
  // would give 3840 s and is capped at an hour.
  it.each([
    [4, 0],
    [5, 30 * SECOND],
    [6, 60 * SECOND],
    [7, 120 * SECOND],
    [11, 1920 * SECOND],
    [12, 3600 * SECOND],
    [40, 3600 * SECOND],
  ])('after %i the cooldown lasts %i ms', (failures, ms) => {
    expect(cooldownAfter(failures)).toBe(ms);
  });

  it('the fifth starts a cooldown that runs out, and neither a clock set back nor a long wait bends it', () => {
    let attempts = NO_ATTEMPTS;
    const t0 = 1_000_000;
    // The first four rounds leave `since` and `lasts` at 0; only the fifth records `t0`.
    for (let i = 0; i < 5; i++) attempts = afterWrongPin(attempts, t0);
    expect(cooldownLeft(attempts, t0 + 10 * SECOND)).toBe(20 * SECOND);
    expect(cooldownLeft(attempts, t0 - 3600 * SECOND)).toBe(30 * SECOND);
    expect(cooldownLeft(attempts, t0 + 30 * SECOND)).toBe(0);
  });
});

describe('the stored attempt record', () => {
  const apiWith = (initial: Record<string, string>) => new SettingsStore(createMemoryStore({ initial }), createMemoryLog());

  it('survives a restart', async () => {
    const store = createMemoryStore();
    // The fifth failure also sets `left`, which the starting record lacks, so the stored form must
    // carry it through.
    const attempts = afterWrongPin({ failures: 4, since: 0, lasts: 0 }, 5000);
    await savePinAttempts(new SettingsStore(store, createMemoryLog()), attempts);
    expect(await loadPinAttempts(new SettingsStore(store, createMemoryLog()))).toEqual({ failures: 5, since: 5000, lasts: 30 * SECOND, left: 30 * SECOND });
  });

  // "x" fails to parse; the others parse but lack valid counts. All load as 4 failures, so one
  // more makes 5.
  it.each(['x', '{}', '{"failures":-1,"since":0,"lasts":0}', '[]'])('%j, damaged, counts as every free attempt used', async (text) => {
    const read = await loadPinAttempts(apiWith({ pinAttempts: text }));
    expect(cooldownLeft(afterWrongPin(read!, 0), 0)).toBe(30 * SECOND);
  });

  it('one the store cannot read is unknown, never none', async () => {
    // The stored text is well formed, so the null can only come from the failed read.
    const store = createMemoryStore({ initial: { pinAttempts: '{"failures":5,"since":0,"lasts":30000}' }, failReads: true });
    expect(await loadPinAttempts(new SettingsStore(store, createMemoryLog()))).toBeNull();
  });
});

// Both units round up: 1500 ms reads as 2 seconds, and 121 s, just past the switch to minutes, as
// 3 minutes.
it.each([
  [30 * SECOND, 'Too many wrong PINs. Try again in 30 seconds.'],
  [1500, 'Too many wrong PINs. Try again in 2 seconds.'],
  [120 * SECOND, 'Too many wrong PINs. Try again in 120 seconds.'],
  [121 * SECOND, 'Too many wrong PINs. Try again in 3 minutes.'],
  [3600 * SECOND, 'Too many wrong PINs. Try again in 60 minutes.'],
])('%i ms left reads %j', (left, text) => {
  expect(cooldownText(left)).toBe(text);
});
