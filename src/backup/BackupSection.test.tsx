/*
 * Opens the Settings tab of the whole app and checks its backup part: which folders are offered,
 * when the button to back up appears, and what a rejected sign-in leaves behind. `openBackup`
 * prepares a library with one open and one locked folder before the app starts. The tests then
 * sign in through the card and wait for the folder checkboxes, which need both an account and
 * loaded backup records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { newSettingsStore } from '../../test/fixtures';
import { writeLibrary } from '../../test/library';
import { renderApp } from '../../test/renderApp';
import { saveLockList } from '../storage/settings/lockList';
import { savePasscodeRecord } from '../storage/settings/passcode';
import { BACKUP_TEXTS } from './texts';

// A loaded machine reads the records slowly: the waits are generous.
const WAIT = { timeout: 5000 };

/**
 * The 30 ms cover short promise chains after a press; slower steps wait for an element with
 * `findBy` and `WAIT` instead.
 */
const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openBackup() {
  const rendered = await renderApp({
    prepare: (platform) => {
      writeLibrary(platform, { Trips: [['t.jpg', 1]], Secret: [['s.jpg', 1]] });
      // Issued before the app reads them: the store keeps issue order.
      void savePasscodeRecord(newSettingsStore(platform), platform.random, true, '1234');
      void saveLockList(newSettingsStore(platform), ['Secret']);
    },
  });
  await fireEvent.press(screen.getByTestId('tab-Settings'));
  await settle();
  return rendered;
}

describe('Backup in Settings', () => {
  // The second test replaces the global `fetch`; it is put back after each test so that no other
  // test sees the 401 answers.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('offers the folders to back up only once signed in, never one behind the PIN, and stores the choice', async () => {
    const { platform } = await openBackup();
    expect(screen.queryByText(BACKUP_TEXTS.foldersHeading)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByRole('checkbox', { name: BACKUP_TEXTS.folder('Trips') }, WAIT)).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: BACKUP_TEXTS.folder('Secret') })).toBeNull();
    // Signed in but with nothing chosen there is nothing to back up, so the button is missing
    // until a box is ticked.
    expect(screen.queryByRole('button', { name: BACKUP_TEXTS.backUpNow })).toBeNull();

    await fireEvent.press(screen.getByRole('checkbox', { name: BACKUP_TEXTS.folder('Trips') }));
    await screen.findByRole('button', { name: BACKUP_TEXTS.backUpNow }, WAIT);
    expect(screen.getByRole('checkbox', { name: BACKUP_TEXTS.folder('Trips') }).props.accessibilityState).toMatchObject({ checked: true });
    expect(JSON.parse((await platform.records.read('backup', 'choice')) ?? '{}').folders).toEqual(['Trips']);
    expect(screen.getByRole('button', { name: BACKUP_TEXTS.backUpNow })).toBeTruthy();
  });

  it('a sign-in the service no longer takes brings the sign-in button back, with the files still waiting', async () => {
    await openBackup();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await fireEvent.press(await screen.findByRole('checkbox', { name: BACKUP_TEXTS.folder('Trips') }, WAIT));
    await screen.findByRole('button', { name: BACKUP_TEXTS.backUpNow }, WAIT);
    global.fetch = jest.fn(async () => new Response(JSON.stringify({ error: { code: 401 } }), { status: 401 }));
    await fireEvent.press(screen.getByRole('button', { name: BACKUP_TEXTS.backUpNow }));
    await waitFor(() => expect(screen.getByText(BACKUP_TEXTS.signInAgain)).toBeTruthy(), WAIT);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    // `Trips` holds one file, which was queued before the service refused the sign-in, so a count
    // of 1 shows that the queue outlived it.
    expect(screen.getByText(BACKUP_TEXTS.waiting(1))).toBeTruthy();
  });
});
