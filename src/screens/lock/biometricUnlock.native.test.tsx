import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { writeLibrary } from '../../../test/library';
import { createProbes } from '../../../test/doubles/navigationProbes';
import { renderApp } from '../../../test/renderApp';
import { APP_SCREENS } from '../../app/appScreens';
import { goToRoute } from '../../navigation/navigation';
import type { AppRoute } from '../../navigation/routes';
import { createBiometrics } from '../../platform/biometrics/index.native';
import { createMemoryStore } from '../../platform/kv/node';
import { createMemoryLog } from '../../platform/log/node';
import { createNodeRandom } from '../../platform/random/node';
import { SettingsStore } from '../../storage/settings/settingsStore';
import { savePasscodeRecord } from '../../storage/settings/passcode';

/**
 * The phone as expo-secure-store and expo-local-authentication see it (their Kotlin and Swift):
 * a guarded item is sealed on Android behind a prompt, read on both behind one; a cancel is an
 * error in each platform's words; after the biometrics changed the read gives nothing.
 */
const mockPhone = {
  enrolled: true,
  /** What the person does at the next prompts, in turn; then "success". */
  prompts: [] as ('success' | 'cancel' | 'lockout')[],
  biometricsChanged: false,
  items: new Map<string, string>(),
  options: [] as object[],
};
/**
 * Takes the next queued answer, or success once the queue is empty: with one 'lockout' queued, the
 * first prompt throws and the second passes. The `mock` prefix is what lets Jest's hoisted
 * factories refer to this function and to `mockPhone`.
 */
function mockPrompt(os: string) {
  const answer = mockPhone.prompts.shift() ?? 'success';
  if (answer === 'cancel') throw new Error(os === 'ios' ? 'User canceled the operation.' : 'User canceled the authentication. Cancel');
  if (answer === 'lockout') throw new Error('Lockout. Too many attempts.');
}
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: async () => true,
  isEnrolledAsync: async () => mockPhone.enrolled,
}));
jest.mock('expo-secure-store', () => {
  // A hoisted factory may not use the file's own imports, so the platform is fetched through
  // `requireActual`, and only when a call needs it.
  const os = () => jest.requireActual<typeof import('react-native')>('react-native').Platform.OS;
  return {
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
    canUseBiometricAuthentication: () => mockPhone.enrolled,
    setItemAsync: async (key: string, value: string, options: { requireAuthentication?: boolean }) => {
      mockPhone.options.push(options);
      // The prompt comes before the write, so a cancel on Android leaves no item behind. On iOS a
      // write takes nothing from the queue, which is why tests queue their answers after turning
      // on.
      if (options.requireAuthentication && os() === 'android') mockPrompt(os());
      mockPhone.items.set(key, value);
    },
    getItemAsync: async (key: string, options: { requireAuthentication?: boolean }) => {
      // A missing item is answered without a prompt, so it uses up no queued answer.
      if (!mockPhone.items.has(key)) return null;
      if (options.requireAuthentication) mockPrompt(os());
      // The prompt has already passed by now: changed biometrics show up as an empty read, not as
      // an error.
      return mockPhone.biometricsChanged ? null : mockPhone.items.get(key)!;
    },
    deleteItemAsync: async (key: string) => void mockPhone.items.delete(key),
  };
});

const KEY = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
/**
 * Screens left underneath can stay mounted with pads of their own, so the last match is taken as
 * the one on top.
 */
const topKey = (id: string) => screen.getAllByTestId(`PinPadKey-${id}`).at(-1)!;
/**
 * Lets pending work run for a fixed time, for checks that something did not happen, where there is
 * no change to wait for.
 */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function typePin(pin: string) {
  for (const digit of pin) await fireEvent.press(topKey(KEY[Number(digit)]!));
  // PinEntry gives the pad its confirm key only at 4 digits, so the key is waited for before it is
  // pressed.
  await waitFor(() => topKey('custom_right'));
  await fireEvent.press(topKey('custom_right'));
}

let stored: Record<string, string> = {};
// The record is made once by the real saving code in a throwaway store, and its snapshot then
// seeds the store of each test's app.
beforeAll(async () => {
  const kv = createMemoryStore();
  await savePasscodeRecord(new SettingsStore(kv, createMemoryLog()), createNodeRandom(), true, '1234');
  stored = { passcode: kv.snapshot().passcode!, lockFolder: JSON.stringify(['Trips']) };
});
beforeEach(() => {
  // Changes the one object the mocks read, with a new map, queue and options list, so nothing
  // carries over between tests.
  Object.assign(mockPhone, { enrolled: true, prompts: [], biometricsChanged: false, items: new Map(), options: [] });
});

/** The app on a phone with the PIN 1234 and "Trips" locked, Home and the folder as probes. */
async function openApp(extra: Record<string, string> = {}, failWrites?: (key: string, value: string) => boolean) {
  const probes = createProbes();
  // Only Home and Folder are replaced by probes; Settings and the PIN screens stay real, as they
  // are what is tested.
  const screens = { ...APP_SCREENS, home: { ...APP_SCREENS.home, Home: probes.screens.home.Home, Folder: probes.screens.home.Folder } };
  const { platform } = await renderApp({
    screens,
    biometrics: createBiometrics(),
    store: { initial: { ...stored, ...extra }, failWrites },
    prepare: (p) => writeLibrary(p, { Trips: [['t.jpg', 1]] }),
  });
  await waitFor(() => probes.screen('Home'));
  // Navigates through the Home probe's navigation object; the cast drops the typing that ties each
  // route to its params.
  const go = (route: AppRoute, params?: object) =>
    act(() => (goToRoute as (n: unknown, r: AppRoute, p?: object) => void)(probes.screen('Home').navigation, route, params));
  return { platform, go };
}

/** Turns the switch on in Settings: the PIN first, then the fingerprint or face. */
async function turnOn(platform: Awaited<ReturnType<typeof openApp>>['platform'], go: Awaited<ReturnType<typeof openApp>>['go']) {
  await go('Settings');
  const toggle = await screen.findByLabelText('Unlock with fingerprint or face');
  await act(() => fireEvent(toggle, 'valueChange', true));
  await waitFor(() => topKey('one'));
  // Nothing is kept before the PIN.
  expect(mockPhone.items.size).toBe(0);
  await typePin('1234');
  await waitFor(() => expect(switchOn()).toBe(true));
  return JSON.parse(platform.kv.snapshot().biometricUnlock!) as { digest: string };
}

const folderOpened = () => screen.queryByText('screen Folder') !== null;
/** The switch's state, as each platform's switch holds it. */
const switchOn = () => {
  const toggle = screen.getByLabelText('Unlock with fingerprint or face');
  // `??` keeps a `value` of false as the answer; `||` would pass over it and read `on` instead.
  return toggle.props.value ?? toggle.props.on;
};

describe(`unlocking with a fingerprint or face (${Platform.OS})`, () => {
  it('is turned on behind the PIN: a random secret in the guarded store, only its digest beside the PIN record', async () => {
    const { platform, go } = await openApp();
    const record = await turnOn(platform, go);
    const [secret] = [...mockPhone.items.values()];
    // 64 hex digits are 32 bytes.
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(record.digest).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(platform.kv.snapshot())).not.toContain(secret);
    expect(mockPhone.options[0]).toMatchObject({ requireAuthentication: true, keychainAccessible: 'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY' });
  });

  it('wraps the vault key the PIN opened: the fingerprint or face then opens the keyring with that same key', async () => {
    const { platform, go } = await openApp();
    await turnOn(platform, go);
    // Kept as hex text before the keyring is closed, so the later comparison is of the key's
    // contents and does not depend on the closed keyring.
    const key = Buffer.from(platform.keyring.key()!).toString('hex');
    expect(JSON.parse(platform.kv.snapshot().vaultKeyBiometric!)).toMatchObject({ v: 1 });
    // With the keyring closed and no PIN typed afterwards, the key found at the end can only have
    // come by way of the fingerprint or face.
    platform.keyring.close();
    await go('OpenFolderPin', { name: 'Trips' });
    await waitFor(() => expect(folderOpened()).toBe(true));
    expect(Buffer.from(platform.keyring.key()!).toString('hex')).toBe(key);
  });

  it('is not offered on a phone with no fingerprint or face set up', async () => {
    mockPhone.enrolled = false;
    const { go } = await openApp();
    await go('Settings');
    // Finding this row shows that Settings is drawn, so the missing switch below is not just a
    // screen still loading.
    await screen.findByText('Change PIN');
    await settle();
    expect(screen.queryByText('Unlock with fingerprint or face')).toBeNull();
  });

  it('opens a locked folder with the secret read back, asked before the pad', async () => {
    const { platform, go } = await openApp();
    await turnOn(platform, go);
    await go('OpenFolderPin', { name: 'Trips' });
    await waitFor(() => expect(folderOpened()).toBe(true));
  });

  // Each case changes the phone after turning on. The first overwrites the secret under its own
  // key with 64 f's: the right form, but not matching the stored digest.
  it.each([
    ['a secret that is not the one kept is refused', () => mockPhone.items.set([...mockPhone.items.keys()][0]!, 'f'.repeat(64))],
    ['a cancel falls back to the pad', () => mockPhone.prompts.push('cancel')],
    ['a failed prompt falls back to the pad', () => mockPhone.prompts.push('lockout')],
  ])('%s, which the right PIN still opens', async (_case, meanwhile) => {
    const { platform, go } = await openApp();
    await turnOn(platform, go);
    meanwhile();
    await go('OpenFolderPin', { name: 'Trips' });
    await screen.findByText('Use fingerprint or face');
    expect(folderOpened()).toBe(false);
    await typePin('1234');
    await waitFor(() => expect(folderOpened()).toBe(true));
  });

  it('three failed prompts in a row leave the pad alone until the next right PIN', async () => {
    const { platform, go } = await openApp();
    await turnOn(platform, go);
    mockPhone.prompts.push('lockout', 'lockout', 'lockout');
    await go('OpenFolderPin', { name: 'Trips' });
    // Opening the screen uses the first 'lockout' by itself; the loop presses for `failed` 1 and
    // 2, which makes the 3 failures expected below.
    for (let failed = 1; failed < 3; failed++) await act(() => fireEvent.press(screen.getByText('Use fingerprint or face')));
    await settle();
    expect(screen.queryByText('Use fingerprint or face')).toBeNull();
    expect(JSON.parse(platform.kv.snapshot().biometricUnlock!).failures).toBe(3);
    await typePin('1234');
    await waitFor(() => expect(JSON.parse(platform.kv.snapshot().biometricUnlock!).failures).toBe(0));
  });

  describe('a count of failed prompts the store does not take', () => {
    /** Which writes of the unlock record the store refuses now. */
    let refuses: (record: { failures: number }) => boolean = () => false;
    // `refuses` is looked up at each write, so a test can let turning on succeed and start
    // refusing afterwards. Writes under other keys always go through.
    const failWrites = (key: string, value: string) => key === 'biometricUnlock' && refuses(JSON.parse(value) as { failures: number });
    afterEach(() => (refuses = () => false));

    it('no prompt is asked whose failure cannot be counted, nor offered again: the pad stays', async () => {
      const { platform, go } = await openApp({}, failWrites);
      await turnOn(platform, go);
      refuses = () => true;
      mockPhone.prompts.push('lockout');
      await go('OpenFolderPin', { name: 'Trips' });
      await settle();
      // The queued answer is still there, so no prompt was shown: the failure is counted before
      // asking, and a refused count stops the prompt.
      expect(mockPhone.prompts).toEqual(['lockout']);
      expect(screen.queryByText('Use fingerprint or face')).toBeNull();
      await typePin('1234');
      await waitFor(() => expect(folderOpened()).toBe(true));
    });

    it('a recognised face or finger opens even when the count cannot be put back to none', async () => {
      const { platform, go } = await openApp({}, failWrites);
      await turnOn(platform, go);
      refuses = ({ failures }) => failures === 0;
      mockPhone.prompts.push('lockout');
      await go('OpenFolderPin', { name: 'Trips' });
      await act(() => fireEvent.press(screen.getByText('Use fingerprint or face')));
      await waitFor(() => expect(folderOpened()).toBe(true));
      // The first prompt fails and leaves 1. The second is counted as 2 before it is asked,
      // succeeds, and its reset to 0 is refused, so 2 remains although the folder opened.
      expect(JSON.parse(platform.kv.snapshot().biometricUnlock!).failures).toBe(2);
    });
  });

  it('after the phone’s biometrics changed: says so, turns the switch off and asks for the PIN', async () => {
    const { platform, go } = await openApp();
    await turnOn(platform, go);
    mockPhone.biometricsChanged = true;
    await go('OpenFolderPin', { name: 'Trips' });
    await waitFor(() =>
      expect(platform.dialogs.calls).toContainEqual(
        expect.objectContaining({ message: 'Your fingerprints or face changed. Enter your PIN, then turn unlocking with them on again.' }),
      ),
    );
    expect(folderOpened()).toBe(false);
    // The record itself stays and only its digest is gone, which is what the switch then shows as
    // off.
    expect(JSON.parse(platform.kv.snapshot().biometricUnlock!).digest).toBeUndefined();
    expect(mockPhone.items.size).toBe(0);
    await go('Settings');
    await waitFor(() => expect(switchOn()).toBe(false));
  });

  it('a new PIN turns it off and deletes the secret', async () => {
    const { platform, go } = await openApp();
    await turnOn(platform, go);
    await act(() => fireEvent.press(screen.getByText('Change PIN')));
    for (const [title, pin] of [
      ['Enter Your Current PIN', '1234'],
      ['Enter New PIN', '5678'],
      ['Confirm PIN', '5678'],
    ] as const) {
      // The title is waited for before typing, since `topKey` would otherwise press keys on the
      // previous step's pad.
      await screen.findByText(title);
      await typePin(pin);
    }
    // The new PIN is stored asynchronously after the last confirm, so the deletion is waited for
    // before the record is read.
    await waitFor(() => expect(mockPhone.items.size).toBe(0));
    expect(JSON.parse(platform.kv.snapshot().biometricUnlock!).digest).toBeUndefined();
  });
});
