import { GoogleSignin, GoogleSigninButton, isErrorWithCode, isSuccessResponse, statusCodes, type User } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { SignInError, type SignInAccount, type SignInService } from './types';

function accountOf({ user }: User): SignInAccount {
  return { id: user.id, email: user.email, givenName: user.givenName, familyName: user.familyName, photo: user.photo };
}

/** What a failure of the Google module means to the app. */
function asSignInError(error: unknown): SignInError {
  if (error instanceof SignInError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (!isErrorWithCode(error)) return new SignInError('other', message);
  if (error.code === statusCodes.SIGN_IN_CANCELLED) return new SignInError('cancelled', message);
  if (error.code === statusCodes.IN_PROGRESS) return new SignInError('in-progress', message);
  if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return new SignInError('services-unavailable', message);
  if (error.code === statusCodes.SIGN_IN_REQUIRED) return new SignInError('not-signed-in', message);
  return new SignInError('other', message);
}

async function rethrown<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw asSignInError(error);
  }
}

/**
 * Google Sign-In through @react-native-google-signin/google-signin. After a cold start on iOS the
 * module knows of a previous sign-in but has no current user, and refuses tokens, until a silent
 * sign-in runs: it runs (once at a time) before the user or a token is asked for.
 */
export function createSignInService(): SignInService {
  let restoring: Promise<void> | null = null;
  const restored = () =>
    GoogleSignin.getCurrentUser() || !GoogleSignin.hasPreviousSignIn()
      ? Promise.resolve()
      : (restoring ??= GoogleSignin.signInSilently()
          .then(() => undefined)
          .finally(() => (restoring = null)));
  return {
    ensureServices: () => rethrown(async () => void (await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }))),
    // The platform's own client id as `webClientId` is what makes Android answer DEVELOPER_ERROR:
    // only the web client belongs there, and Android needs no client id of its own.
    configure: ({ scopes, clientId, webClientId }) =>
      GoogleSignin.configure({ scopes: [...scopes], iosClientId: Platform.OS === 'ios' ? clientId : undefined, webClientId, profileImageSize: 120 }),
    signIn: () =>
      rethrown(async () => {
        const response = await GoogleSignin.signIn();
        if (!isSuccessResponse(response)) throw new SignInError('cancelled', 'the sign-in was cancelled');
        return { user: accountOf(response.data) };
      }),
    isSignedIn: async () => GoogleSignin.hasPreviousSignIn(),
    currentUser: async () => {
      await restored().catch(() => undefined);
      const user = GoogleSignin.getCurrentUser();
      return user ? accountOf(user) : null;
    },
    tokens: () =>
      rethrown(async () => {
        await restored();
        return { accessToken: (await GoogleSignin.getTokens()).accessToken };
      }),
    revokeAccess: () => rethrown(async () => void (await GoogleSignin.revokeAccess())),
    signOut: () => rethrown(async () => void (await GoogleSignin.signOut())),
    SignInButton: ({ onPress }) => <GoogleSigninButton size={GoogleSigninButton.Size.Wide} color={GoogleSigninButton.Color.Light} onPress={onPress} />,
  };
}
