/*
 * A sign-in service held in memory, whose outcomes a test sets through plain fields. The methods
 * read those fields from the one returned object at call time, so changing the account, token or
 * failures between calls takes effect at once. Signing in copies the next account into the current
 * one, and signing out clears it.
 */
import { Pressable, Text } from 'react-native';

import { SignInError, type SignInAccount, type SignInConfiguration, type SignInService } from './types';

export interface ScriptedSignIn extends SignInService {
  /** The account signed in, or none. */
  account: SignInAccount | null;
  accessToken: string;
  /** Failures the next calls of each operation give. */
  failures: Partial<Record<'signIn' | 'tokens' | 'revokeAccess' | 'signOut' | 'ensureServices', SignInError>>;
  /** What the account will be once the interactive sign-in succeeds. */
  nextAccount: SignInAccount;
  /**
   * Each configuration received, oldest first.
   */
  readonly configured: SignInConfiguration[];
}

export function createScriptedSignIn(): ScriptedSignIn {
  const fail = (service: ScriptedSignIn, operation: keyof ScriptedSignIn['failures']) => {
    // The entry is not removed once thrown, so an operation goes on failing until the test deletes
    // it from failures.
    const failure = service.failures[operation];
    if (failure) throw failure;
  };
  const service: ScriptedSignIn = {
    account: null,
    accessToken: 'test-access-token',
    failures: {},
    nextAccount: { id: '1', email: 'ada@example.test', givenName: 'Ada', familyName: 'Lovelace', photo: 'https://example.test/ada.png' },
    configured: [],
    ensureServices: async () => fail(service, 'ensureServices'),
    configure: (configuration) => void service.configured.push(configuration),
    async signIn() {
      // Checked before the account changes, so a failed sign-in leaves the earlier account in
      // place.
      fail(service, 'signIn');
      service.account = service.nextAccount;
      return { user: service.account };
    },
    isSignedIn: async () => service.account !== null,
    currentUser: async () => service.account,
    async tokens() {
      fail(service, 'tokens');
      // A scripted failure wins over this one, which comes only when no account is set.
      if (!service.account) throw new SignInError('not-signed-in', 'no account is signed in');
      return { accessToken: service.accessToken };
    },
    revokeAccess: async () => fail(service, 'revokeAccess'),
    async signOut() {
      fail(service, 'signOut');
      service.account = null;
    },
    SignInButton: ({ onPress }) => (
      <Pressable role="button" accessibilityLabel="Sign in with Google" onPress={onPress}>
        <Text>Sign in with Google</Text>
      </Pressable>
    ),
  };
  return service;
}
