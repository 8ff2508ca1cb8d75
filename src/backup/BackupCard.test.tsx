/*
 * Renders the card over a node platform whose sign-in state the tests set by hand, then checks
 * which account is shown after presses. `renderCard` passes in the real `googleSignIn` with parsed
 * build settings, so a press goes through the whole sign-in path. State on `platform.signIn` has
 * to be set before `renderCard` where a test wants the card to start with it, since the card asks
 * for the account once it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VALID_BUILD_SETTINGS } from '../../test/fixtures';
import { parseBuildSettings } from '../config/buildSettings';
import { createNodePlatform, type NodePlatform } from '../platform/nodePlatform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { SignInError } from '../platform/signIn/types';
import { BackupCard } from './BackupCard';
import { googleSignIn } from './googleSignIn';

/**
 * Waits 10 ms of real time inside `act`, so that promises started by an effect or a press settle
 * and their state updates are rendered before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

async function renderCard(platform: NodePlatform) {
  const parsed = parseBuildSettings(VALID_BUILD_SETTINGS);
  // Narrows the parse result, and fails with the parser's own message if the fixture stops being
  // valid.
  if (!parsed.ok) throw new Error(parsed.error);
  const signInWithGoogle = () => googleSignIn({ signIn: platform.signIn, dialogs: platform.dialogs, settings: parsed.value, os: 'ios' });
  await render(
    <PlatformProvider platform={platform}>
      <BackupCard signInWithGoogle={signInWithGoogle} />
    </PlatformProvider>,
  );
  await settle();
}

describe('the backup card', () => {
  it('shows the account signed in when it is built', async () => {
    const platform = createNodePlatform();
    platform.signIn.account = platform.signIn.nextAccount;
    await renderCard(platform);
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('ada@example.test')).toBeTruthy();
  });

  it('shows the account the sign-in gives under user; sign-out brings the button back', async () => {
    const platform = createNodePlatform();
    await renderCard(platform);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await settle();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(platform.signIn.configured[0]?.clientId).toBe(VALID_BUILD_SETTINGS.GOOGLE_CLIENT_ID_IOS);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
  });

  it.each(['revokeAccess', 'signOut'] as const)('a failing %s leaves the account on show and logs an error', async (operation) => {
    const platform = createNodePlatform();
    platform.signIn.account = platform.signIn.nextAccount;
    // Sign-out revokes access first and signs out second; a failure in either must reach the catch
    // before the account is cleared.
    platform.signIn.failures[operation] = new SignInError('other', 'offline');
    await renderCard(platform);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await settle();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(platform.log.lines).toContainEqual({ level: 'error', label: 'sign-out failed', detail: 'offline' });
    expect(platform.log.text()).not.toContain('ada@example.test');
  });
});
