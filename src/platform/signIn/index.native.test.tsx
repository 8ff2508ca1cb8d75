import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { createSignInService } from './index.native';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn() },
  GoogleSigninButton: () => null,
  isErrorWithCode: () => false,
  isSuccessResponse: () => true,
  statusCodes: {},
}));

describe("the phones' Google sign-in", () => {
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
