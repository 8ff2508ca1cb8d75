import type { BuildSettings } from '../config/buildSettings';
import type { SignInService } from '../platform/signIn/types';

export type SignInSettings = Pick<
  BuildSettings,
  | 'PHOTOS_SCOPES'
  | 'GOOGLE_CLIENT_ID_IOS'
  | 'GOOGLE_CLIENT_ID_ANDROID'
  | 'GOOGLE_CLIENT_ID_WEB'
  | 'GOOGLE_AUTH_URL'
  | 'GOOGLE_USERINFO_URL'
  | 'GOOGLE_REVOKE_URL'
>;

/** Tells the sign-in service the app's client and scopes; it must know them before it is asked whether someone is signed in. */
export function configureSignIn(signIn: SignInService, settings: SignInSettings, os: string): void {
  const clientId = os === 'ios' ? settings.GOOGLE_CLIENT_ID_IOS : os === 'android' ? settings.GOOGLE_CLIENT_ID_ANDROID : settings.GOOGLE_CLIENT_ID_WEB;
  signIn.configure({
    scopes: settings.PHOTOS_SCOPES,
    clientId,
    webClientId: settings.GOOGLE_CLIENT_ID_WEB || undefined,
    web: { authorizationUrl: settings.GOOGLE_AUTH_URL, userInfoUrl: settings.GOOGLE_USERINFO_URL, revocationUrl: settings.GOOGLE_REVOKE_URL },
  });
}
