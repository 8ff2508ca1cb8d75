/*
 * Adds a button built from React Native parts to the token-flow service, whose state lives in
 * closures, so spreading its methods into a new object keeps them working together. Each call
 * makes a separate service with its own session, so callers have to share one instance to see the
 * same account.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { createTokenFlowSignIn } from './tokenFlow';
import type { SignInService } from './types';

/** The browser's sign-in: the OAuth 2.0 token flow in a popup, and a button of the app's own. */
export function createSignInService(): SignInService {
  return {
    ...createTokenFlowSignIn(),
    SignInButton: ({ onPress }) => (
      <Pressable role="button" accessibilityLabel="Sign in with Google" onPress={onPress} style={styles.button}>
        <Text style={styles.text}>Sign in with Google</Text>
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  button: {
    minWidth: 230,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#dadce0',
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  text: { color: '#3c4043', fontSize: 15, fontWeight: '600' },
});
