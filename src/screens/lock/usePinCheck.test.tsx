/*
 * Runs the PIN check hook and the PIN pad against an in-process platform, to pin down how wrong
 * PINs are counted and how a cooldown ends. Each test starts with a new platform holding the PIN
 * 1234, and the hooks rendered in a test share its storage and clock, as tabs of one app would.
 * Verdicts are compared with what was written to storage, since a count held only in one hook
 * would be lost to another tab or a restart. The last test leaves the hook out and holds a confirm
 * open to see which keys the pad accepts meanwhile.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createNodePlatform, type NodePlatform } from '../../platform/nodePlatform';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { ApiServices } from '../../storage/ApiServices';
import { loadPasscodeRecord, savePasscodeRecord, type PasscodeRecord } from '../../storage/passcode';
import { loadPinAttempts } from '../../storage/pinAttempts';
import { PinEntry } from './PinScreen';
import { usePinCheck, type PinVerdict } from './usePinCheck';

let platform: NodePlatform;
let record: PasscodeRecord;

// A new platform for each test keeps the wrong PINs and the moved clock of one test out of the
// next. The record is read back after saving, so the checks run on what storage returns.
beforeEach(async () => {
  platform = createNodePlatform();
  const api = new ApiServices(platform.kv, platform.log);
  await savePasscodeRecord(api, platform.random, true, '1234');
  record = (await loadPasscodeRecord(api)).record;
});

const wrapper = ({ children }: { children: ReactNode }) => <PlatformProvider platform={platform}>{children}</PlatformProvider>;

/** A PIN check as one tab of the app holds it, on the shared platform. */
async function aTab() {
  // Each render has its own refs and state, so two results share nothing but the platform's
  // storage, lock and clock.
  const { result } = await renderHook(() => usePinCheck(), { wrapper });
  // Lets the hook's first read of the stored attempts finish before a test uses the result.
  await act(async () => undefined);
  return result;
}
/**
 * Goes through new services over the same key-value store, so it sees what was written and not
 * what a hook remembers.
 */
const stored = () => loadPinAttempts(new ApiServices(platform.kv, platform.log));

describe('PIN checks one at a time', () => {
  it('seven quick wrong PINs and a right one: the count goes up by each, and the right one meets the cooldown', async () => {
    const tab = await aTab();
    let verdicts: PinVerdict[] = [];
    await act(async () => {
      // All eight checks start before the first has finished, so each passes the early cooldown
      // test with nothing left to wait. The lock then runs them one by one: the fifth wrong PIN
      // starts the cooldown, and the last three find it in the read they make inside the lock.
      verdicts = await Promise.all(['1111', '2222', '3333', '4444', '5555', '6666', '7777', '1234'].map((pin) => tab.current.verify(record, pin)));
    });
    expect(verdicts).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'cooling-down', 'cooling-down', 'cooling-down']);
    // Refused checks return before anything is counted, so the count stays at 5 and not 7, and the
    // right PIN does not clear it.
    expect(await stored()).toMatchObject({ failures: 5, lasts: 30_000 });
    expect(tab.current.cooldown).toBe('Too many wrong PINs. Try again in 30 seconds.');
  });

  it('two tabs checking at once count every wrong PIN of both', async () => {
    const [one, two] = [await aTab(), await aTab()];
    await act(async () => {
      // The PINs are 0000 to 0003, all wrong and taken in turns by the two tabs. Four stays below
      // the five that start a cooldown, so none is refused and the stored count has to be exactly
      // 4; a lost update would leave it lower.
      await Promise.all([one, two, one, two].map((tab, i) => tab.current.verify(record, `000${i}`)));
    });
    expect((await stored()).failures).toBe(4);
  });
});

describe('a cooldown and the device clock', () => {
  async function cooledDown() {
    const tab = await aTab();
    await act(async () => {
      // One after another, so that the fifth wrong PIN has started its cooldown of 30 seconds when
      // this returns.
      for (let i = 0; i < 5; i++) await tab.current.verify(record, '0000');
    });
    return tab;
  }

  it('a clock set forward an hour does not end it, nor does a restart after that', async () => {
    const tab = await cooledDown();
    // An hour is far more than the 30 seconds of the cooldown, so an end measured on the wall
    // clock would already have passed.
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
    // The timer starts its write without waiting for it; this turn lets the write land before
    // storage is read.
    await act(async () => undefined);
    // 10 of the 30 seconds have run, so no more than 20,000 ms may be stored.
    expect((await stored()).left).toBeLessThanOrEqual(20_000);
    await act(async () => platform.clock.advance(20_000));
    let verdict: PinVerdict | undefined;
    await act(async () => {
      verdict = await tab.current.verify(record, '1234');
    });
    expect(verdict).toBe('right');
    expect((await stored()).failures).toBe(0);
  });
});

describe('the pad while a PIN is checked', () => {
  it('takes no key until the check ends: a second confirm, digits and backspace are dropped', async () => {
    let finish = () => undefined as void;
    // Stays pending until finish is called, which keeps the pad in the middle of a check for as
    // long as the test needs.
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
    // Still four dots: the backspace pressed during the check removed nothing.
    expect(screen.getAllByTestId('PinPadDot-filled')).toHaveLength(4);
    await act(async () => finish());
    await fireEvent.press(screen.getByTestId('PinPadKey-custom_right'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});
