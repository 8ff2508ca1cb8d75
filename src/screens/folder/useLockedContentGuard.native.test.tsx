import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { writeLibrary } from '../../../test/library';
import { renderApp } from '../../../test/renderApp';
import { createMemoryStore } from '../../platform/kv/node';
import { createMemoryLog } from '../../platform/log/node';
import { createNodeRandom } from '../../platform/random/node';
import { createScreenCapture } from '../../platform/screenCapture/index.native';
import type { ScreenCapture } from '../../platform/screenCapture/types';
import { savePasscodeRecord } from '../../storage/settings/passcode';
import { SettingsStore } from '../../storage/settings/settingsStore';

/**
 * expo-screen-capture as its sources work: src/ScreenCapture.ts:37-66 keeps a set of keys and asks
 * the native side to prevent for each new key and to allow once the set is empty; each native call
 * changes the window (iOS moves its layer into a secure text field and back,
 * ios/ScreenCaptureModule.swift; Android sets and clears FLAG_SECURE, which redraws the window).
 */
const mockNative: string[] = [];
jest.mock('expo-screen-capture', () => {
  const activeTags = new Set<string>();
  return {
    preventScreenCaptureAsync: async (key = 'default') => {
      if (activeTags.has(key)) return;
      activeTags.add(key);
      mockNative.push('prevent');
    },
    allowScreenCaptureAsync: async (key = 'default') => {
      activeTags.delete(key);
      if (activeTags.size === 0) mockNative.push('allow');
    },
    enableAppSwitcherProtectionAsync: async () => undefined,
    disableAppSwitcherProtectionAsync: async () => undefined,
  };
});

const KEY = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const topKey = (id: string) => screen.getAllByTestId(`PinPadKey-${id}`).at(-1)!;
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let stored: Record<string, string> = {};
beforeAll(async () => {
  const kv = createMemoryStore();
  await savePasscodeRecord(new SettingsStore(kv, createMemoryLog()), createNodeRandom(), true, '1234');
  stored = { passcode: kv.snapshot().passcode!, lockFolder: JSON.stringify(['Trips']) };
});
beforeEach(() => void mockNative.splice(0));

/** The app on a phone with the PIN 1234, "Trips" locked and "Garden" open, and the phone's own screen-capture protection. */
async function openApp() {
  await renderApp({
    store: { initial: stored },
    prepare: (platform) => {
      (platform as { screenCapture: ScreenCapture }).screenCapture = createScreenCapture(platform.log);
      writeLibrary(platform, { Trips: [['t.jpg', 1]], Garden: [['g.jpg', 2]] });
    },
  });
  await waitFor(() => screen.getByTestId('open-folder-Garden'));
}

describe(`screen-capture protection of a folder's screen (${Platform.OS})`, () => {
  it('is never turned on for a folder that is open: the window is left as it is', async () => {
    await openApp();
    await fireEvent.press(screen.getByTestId('open-folder-Garden'));
    await waitFor(() => screen.getByLabelText('g.jpg', { exact: false }));
    await settle();
    expect(mockNative).toEqual([]);
  });

  it('holds from the first drawing of a folder behind the PIN', async () => {
    await openApp();
    await fireEvent.press(screen.getByTestId('open-folder-Trips'));
    await waitFor(() => topKey('one'));
    for (const digit of '1234') await fireEvent.press(topKey(KEY[Number(digit)]!));
    await fireEvent.press(topKey('custom_right'));
    await waitFor(() => screen.getByLabelText('t.jpg', { exact: false }));
    await settle();
    expect(mockNative).toEqual(['prevent']);
  });
});
