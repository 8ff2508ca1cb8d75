import type { Dialogs } from '../platform/dialogs/types';
import { SignInError, type SignInResult, type SignInService } from '../platform/signIn/types';
import { configureSignIn, type SignInSettings } from './signInSettings';
import { BACKUP_TEXTS } from './texts';

/** A sign-in window closed or refused, or a sign-in that failed, is said plainly: it did not finish. */
const SIGN_IN_FAILURES: Record<SignInError['code'], (error: SignInError) => string> = {
  cancelled: () => BACKUP_TEXTS.signInUnfinished,
  'in-progress': () => BACKUP_TEXTS.signInRunning,
  'services-unavailable': () => BACKUP_TEXTS.signInServicesMissing,
  'not-signed-in': (error) => BACKUP_TEXTS.signInFailed(error.message),
  other: (error) => BACKUP_TEXTS.signInFailed(error.message),
};

export interface GoogleSignInDependencies {
  signIn: SignInService;
  dialogs: Dialogs;
  settings: SignInSettings;
  os: string;
}

/** Signs in with Google, the services checked and the client configured first: the result, or nothing once a toast has said why. */
export async function googleSignIn({ signIn, dialogs, settings, os }: GoogleSignInDependencies): Promise<SignInResult | undefined> {
  try {
    await signIn.ensureServices();
    configureSignIn(signIn, settings, os);
    return await signIn.signIn();
  } catch (error) {
    const failure = error instanceof SignInError ? error : new SignInError('other', error instanceof Error ? error.message : String(error));
    dialogs.toast(SIGN_IN_FAILURES[failure.code](failure));
    return undefined;
  }
}
