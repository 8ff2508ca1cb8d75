import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { createSignInService } from './index.native';

/**
 * The module as its iOS side (ios/RNGoogleSignin.mm over GIDSignIn) behaves after a cold start: a
 * previous sign-in is known, but there is no current user and getTokens rejects until
 * signInSilently has restored it.
 */
const mockGoogle = { restored: false, silentCalls: 0 };
const mockUser = {
  user: { id: '7', email: 'ann@example.com', givenName: 'Ann', familyName: 'Lee', photo: null, name: 'Ann Lee' },
  scopes: [],
  idToken: null,
  serverAuthCode: null,
};
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPreviousSignIn: () => true,
    getCurrentUser: () => (mockGoogle.restored ? mockUser : null),
    getTokens: async () => {
      if (!mockGoogle.restored) throw Object.assign(new Error('getTokens requires a user to be signed in'), { code: 'SIGN_IN_REQUIRED' });
      return { accessToken: 'token-1', idToken: '' };
    },
    signInSilently: async () => {
      mockGoogle.silentCalls++;
      // The wait keeps the module unrestored while a second caller arrives, so the two requests of
      // the first test overlap.
      await new Promise((resolve) => setTimeout(resolve, 5));
      mockGoogle.restored = true;
      return { type: 'success', data: mockUser };
    },
  },
  GoogleSigninButton: () => null,
  isErrorWithCode: () => false,
  isSuccessResponse: () => true,
  statusCodes: {},
}));

describe("the phones' Google sign-in", () => {
  it('after a cold start, the previous account is restored silently (once) before its user and tokens are given', async () => {
    const service = createSignInService();
    // currentUser starts the silent sign-in and tokens, called in the same turn, finds that
    // promise pending and awaits it, which is why the count ends at 1 and not 2.
    const [user, tokens] = await Promise.all([service.currentUser(), service.tokens()]);
    expect(user).toEqual({ id: '7', email: 'ann@example.com', givenName: 'Ann', familyName: 'Lee', photo: null });
    expect(tokens).toEqual({ accessToken: 'token-1' });
    expect(mockGoogle.silentCalls).toBe(1);
  });

  it('names the web client as the server client, and the iOS client only on iOS: never the platform client as the web one', () => {
    const clientId = Platform.OS === 'ios' ? 'ios-client.apps.googleusercontent.com' : 'android-client.apps.googleusercontent.com';
    createSignInService().configure({ scopes: ['a', 'b'], clientId, webClientId: 'web-client.apps.googleusercontent.com' });
    expect(jest.mocked(GoogleSignin.configure)).toHaveBeenCalledWith({
      scopes: ['a', 'b'],
      iosClientId: Platform.OS === 'ios' ? clientId : undefined,
      webClientId: 'web-client.apps.googleusercontent.com',
      profileImageSize: 120,
    });
  });
});
