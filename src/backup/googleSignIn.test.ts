/*
 * Runs googleSignIn against a Node platform built anew for each test, whose sign-in service can be
 * told to fail and whose dialogs record their calls. Failures are judged by the toast shown and
 * the undefined result, a success by the account returned and the configuration the service
 * received.
 */
import { rmSync } from 'node:fs';

import { VALID_BUILD_SETTINGS } from '../../test/fixtures';
import { parseBuildSettings } from '../config/buildSettings';
import { createNodePlatform, type NodePlatform } from '../platform/nodePlatform';
import { SignInError } from '../platform/signIn/types';
import { googleSignIn } from './googleSignIn';

let platform: NodePlatform;

beforeEach(() => {
  platform = createNodePlatform();
});
// The folder is removed first, so a failed expectation below cannot leave it on disk.
afterEach(() => {
  rmSync(platform.fsRoot, { recursive: true, force: true });
  // Neither the access token nor the account ever reaches the log.
  expect(platform.log.text()).not.toContain(platform.signIn.accessToken);
  expect(platform.log.text()).not.toContain(platform.signIn.nextAccount.email);
});

/**
 * The os given here decides which client id gets configured, which the success test relies on.
 */
function signInOnAndroid() {
  const parsed = parseBuildSettings(VALID_BUILD_SETTINGS);
  if (!parsed.ok) throw new Error(parsed.error);
  return googleSignIn({ signIn: platform.signIn, dialogs: platform.dialogs, settings: parsed.value, os: 'android' });
}

const toasts = () => platform.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.message);

describe('signing in', () => {
  // The message 'x' must not show in the first three toasts; only 'other' carries its message
  // through, as 'network down'.
  it.each<[string, SignInError, string]>([
    ['a cancel', new SignInError('cancelled', 'x'), 'Sign-in did not finish.'],
    ['one already running', new SignInError('in-progress', 'x'), 'User sign in already in progress.'],
    ['missing services', new SignInError('services-unavailable', 'x'), 'Services not available or outdated.'],
    ['anything else', new SignInError('other', 'network down'), 'Sign-in did not finish: network down'],
  ])('%s shows its toast and gives nothing', async (_case, failure, text) => {
    platform.signIn.failures.signIn = failure;
    expect(await signInOnAndroid()).toBeUndefined();
    // Comparing the whole list also proves that no second toast appeared.
    expect(toasts()).toEqual([text]);
  });

  it('a success gives the account under user, configured with the scopes and the platform client id', async () => {
    const result = await signInOnAndroid();
    expect(result?.user.email).toBe('ada@example.test');
    expect(platform.signIn.configured[0]).toMatchObject({
      clientId: VALID_BUILD_SETTINGS.GOOGLE_CLIENT_ID_ANDROID,
      scopes: expect.arrayContaining([expect.stringMatching(/photoslibrary\.appendonly$/)]),
    });
  });
});
