/*
 * Checks how PINs are counted and cooled down by the usePinCheck hook, and that the pad ignores
 * keys during a check. A new platform and a stored PIN of 1234 are set up before each test, and
 * the hook is rendered once per simulated tab over that shared platform. A second hook on the same
 * platform therefore also serves as a restart: it knows only what was stored. The flags in refused
 * make the store fail on the count alone, and platform.clock moves time without waiting.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { SettingsStore } from '../../storage/settings/settingsStore';
import { loadPasscodeRecord, savePasscodeRecord, type PasscodeRecord } from '../../storage/settings/passcode';
import { loadPinAttempts, NO_ATTEMPTS, type PinAttempts } from '../../storage/settings/pinAttempts';
import { PinEntry } from './PinScreen';
import { usePinCheck, type PinVerdict } from './usePinCheck';

/**
 * Replaced before each test; the wrapper and the helpers read it when called, so they use the
 * current one.
 */
let platform: NodePlatform;
let record: PasscodeRecord;
/** Which operations on the count the store refuses now. */
const refused = { reads: false, writes: false, resets: false };
const isCount = (key: string) => key === 'pinAttempts';

beforeEach(async () => {
  // The same object is changed in place, because the store's predicates read its flags at each
  // access.
  Object.assign(refused, { reads: false, writes: false, resets: false });
  platform = createNodePlatform({
    store: {
      failReads: (key) => isCount(key) && refused.reads,
      // With resets on, only a count of zero failures is refused: { failures: 4 } is stored, {
      // failures: 0 } is not. That separates counting an attempt from clearing the count after a
      // right PIN.
      failWrites: (key, value) => isCount(key) && (refused.writes || (refused.resets && (JSON.parse(value) as PinAttempts).failures === 0)),
    },
  });
  const settingsStore = new SettingsStore(platform.kv, platform.log);
  await savePasscodeRecord(settingsStore, platform.random, true, '1234');
  record = (await loadPasscodeRecord(settingsStore)).record;
});

const wrapper = ({ children }: { children: ReactNode }) => <PlatformProvider platform={platform}>{children}</PlatformProvider>;

/** A PIN check as one tab of the app holds it, on the shared platform. */
async function aTab() {
  const { result } = await renderHook(() => usePinCheck(), { wrapper });
  // Lets promises and state updates left over from mounting finish before the test uses the hook.
  await act(async () => undefined);
  // The result holder is returned, not its current value, because each render replaces current.
  return result;
}
const stored = () => loadPinAttempts(new SettingsStore(platform.kv, platform.log));
/** Each PIN in turn, as the user types one after the other. */
async function verdictsOf(tab: Awaited<ReturnType<typeof aTab>>, pins: string[]) {
  // Each check ends before the next begins, and tab.current is read anew each time to get the
  // latest render's verify.
  const verdicts: PinVerdict[] = [];
  await act(async () => {
    for (const pin of pins) verdicts.push(await tab.current.verify(record, pin));
  });
  return verdicts;
}

describe('PIN checks one at a time', () => {
  it('seven quick wrong PINs and a right one: the count goes up by each, and the right one meets the cooldown', async () => {
    const tab = await aTab();
    let verdicts: PinVerdict[] = [];
    await act(async () => {
      // All eight checks are started before the first has ended. The first five are counted, the
      // fifth starts the 30-second cooldown, and the last three are turned away without being
      // compared or counted, so failures stays at 5 and 1234 gets no 'right'.
      verdicts = await Promise.all(['1111', '2222', '3333', '4444', '5555', '6666', '7777', '1234'].map((pin) => tab.current.verify(record, pin)));
    });
    expect(verdicts).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'cooling-down', 'cooling-down', 'cooling-down']);
    expect(await stored()).toMatchObject({ failures: 5, lasts: 30_000 });
    expect(tab.current.entry.cooldown).toBe('Too many wrong PINs. Try again in 30 seconds.');
  });

  it('two tabs checking at once count every wrong PIN of both', async () => {
    const [one, two] = [await aTab(), await aTab()];
    await act(async () => {
      // The tabs take turns with four wrong PINs, 0000 to 0003. If both read the count before
      // either wrote it, one attempt would overwrite the other and the total would be below 4.
      await Promise.all([one, two, one, two].map((tab, i) => tab.current.verify(record, `000${i}`)));
    });
    expect((await stored())?.failures).toBe(4);
  });
});

describe('a count the store cannot read or keep checks no PIN', () => {
  const NOT_READ = 'The count of wrong PINs could not be read, so this PIN was not checked. Try again.';
  const NOT_SAVED = 'The count of wrong PINs could not be saved, so this PIN was not checked. Try again.';

  it('an unreadable count: no PIN is checked, the stored count stays, and once read it goes on from there', async () => {
    // Five wrong PINs whose cooldown has run out: the next wrong one starts a minute.
    await platform.kv.setItem('pinAttempts', JSON.stringify({ failures: 5, since: 0, lasts: 30_000, left: 0 }));
    // Set before the tab is made, so its first read of the count fails as well.
    refused.reads = true;
    const tab = await aTab();
    expect(await verdictsOf(tab, ['0000', '1234'])).toEqual(['unchecked', 'unchecked']);
    expect(tab.current.entry.unchecked).toBe(NOT_READ);
    refused.reads = false;
    // A failed read must not be taken for an empty count: the five failures are still there, and
    // the next wrong PIN makes six, with a cooldown of 60 seconds.
    expect(await stored()).toMatchObject({ failures: 5, left: 0 });
    expect(await verdictsOf(tab, ['0000'])).toEqual(['wrong']);
    expect(await stored()).toMatchObject({ failures: 6, lasts: 60_000 });
    expect(tab.current.entry.unchecked).toBeNull();
  });

  it('a count the store does not take: no PIN is checked, in this tab or after a restart, until it takes one', async () => {
    refused.writes = true;
    const tab = await aTab();
    // The right PIN is refused too, since a verdict without a stored count would allow guessing
    // for free.
    expect(await verdictsOf(tab, ['0000', '1111', '1234'])).toEqual(['unchecked', 'unchecked', 'unchecked']);
    expect(tab.current.entry.unchecked).toBe(NOT_SAVED);
    const restarted = await aTab();
    expect(await verdictsOf(restarted, ['1234'])).toEqual(['unchecked']);
    expect(platform.kv.snapshot().pinAttempts).toBeUndefined();
    refused.writes = false;
    expect(await verdictsOf(tab, ['0000', '1234'])).toEqual(['wrong', 'right']);
    expect(tab.current.entry.unchecked).toBeNull();
  });

  it('a right PIN whose count cannot be put back still opens; the count stays one too high, never lower', async () => {
    await platform.kv.setItem('pinAttempts', JSON.stringify({ failures: 3, since: 0, lasts: 0 }));
    refused.resets = true;
    const tab = await aTab();
    expect(await verdictsOf(tab, ['1234'])).toEqual(['right']);
    // The attempt is counted before the comparison, so 3 became 4, and putting it back to zero was
    // refused.
    expect(await stored()).toMatchObject({ failures: 4 });
    // The next wrong PIN, in any tab, is the fifth.
    const other = await aTab();
    // The wrong PIN raises 4 to 5 and starts the cooldown, which the right PIN then meets.
    expect(await verdictsOf(other, ['0000', '1234'])).toEqual(['wrong', 'cooling-down']);
    refused.resets = false;
    await act(async () => platform.clock.advance(30_000));
    expect(await verdictsOf(other, ['1234'])).toEqual(['right']);
    expect(await stored()).toEqual(NO_ATTEMPTS);
  });
});

describe('a cooldown and the device clock', () => {
  async function cooledDown() {
    const tab = await aTab();
    await act(async () => {
      for (let i = 0; i < 5; i++) await tab.current.verify(record, '0000');
    });
    return tab;
  }

  it('a clock set forward an hour does not end it, nor does a restart after that', async () => {
    const tab = await cooledDown();
    // Moves the clock the device shows without letting any time pass on the monotonic one.
    platform.clock.setClockBy(60 * 60_000);
    let verdict: PinVerdict | undefined;
    await act(async () => {
      verdict = await tab.current.verify(record, '1234');
    });
    expect(verdict).toBe('cooling-down');
    // A restart reads what was left, not the clock.
    const restarted = await aTab();
    await act(async () => {
      verdict = await restarted.current.verify(record, '1234');
    });
    expect(verdict).toBe('cooling-down');
  });

  it('it runs out on the monotonic clock, and what is left is stored as it runs', async () => {
    const tab = await cooledDown();
    await act(async () => platform.clock.advance(10_000));
    // Gives the write of the remaining time a chance to finish before it is read.
    await act(async () => undefined);
    // 10 of the 30 seconds have run, so at most 20 may be left in the store.
    expect((await stored())?.left).toBeLessThanOrEqual(20_000);
    await act(async () => platform.clock.advance(20_000));
    let verdict: PinVerdict | undefined;
    await act(async () => {
      verdict = await tab.current.verify(record, '1234');
    });
    expect(verdict).toBe('right');
    expect((await stored())?.failures).toBe(0);
  });
});

describe('the pad while a PIN is checked', () => {
  it('takes no key until the check ends: a second confirm, digits and backspace are dropped', async () => {
    let finish = () => undefined as void;
    // The promise stays open until finish is called, which keeps the check running for as long as
    // the test needs.
    const onConfirm = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(
      <PinEntry
        color="#0000ff"
        confirmGlyph="lock-open"
        errorLine
        wrong={false}
        keyboardEnabled={false}
        onConfirm={onConfirm}
        onValueChange={() => undefined}
      />,
      { wrapper },
    );
    for (const key of ['one', 'two', 'three', 'four']) await fireEvent.press(screen.getByTestId(`PinPadKey-${key}`));
    await fireEvent.press(screen.getByTestId('PinPadKey-custom_right'));
    await fireEvent.press(screen.getByTestId('PinPadKey-custom_right'));
    await fireEvent.press(screen.getByTestId('PinPadKey-custom_left'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Four filled dots show that the backspace was dropped and not held back for later.
    expect(screen.getAllByTestId('PinPadDot-filled')).toHaveLength(4);
    await act(async () => finish());
    // The entry survived the check, so confirm works again without typing and reaches onConfirm a
    // second time.
    await fireEvent.press(screen.getByTestId('PinPadKey-custom_right'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});
