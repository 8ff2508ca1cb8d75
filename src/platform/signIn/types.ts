import type { ComponentType } from 'react';

/** A signed-in account, as the sign-in service reports it. */
export interface SignInAccount {
  id: string;
  email: string;
  givenName: string | null;
  familyName: string | null;
  photo: string | null;
}

export interface SignInResult {
  user: SignInAccount;
}

export type SignInErrorCode = 'cancelled' | 'in-progress' | 'services-unavailable' | 'not-signed-in' | 'other';

/** A failure of the sign-in service, by what it means to the app. */
export class SignInError extends Error {
  constructor(
    readonly code: SignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'SignInError';
  }
}

export interface SignInConfiguration {
  scopes: readonly string[];
  /** The OAuth client of this platform (phones: the iOS one is given to the module; Android's is known by the app's signature). */
  clientId: string;
  /** The web OAuth client, which phones name as their server's client; absent when the build has none. */
  webClientId?: string;
  /** Where the browser's OAuth 2.0 token flow goes (the phones' module knows its own). */
  web?: { authorizationUrl: string; userInfoUrl: string; revocationUrl: string };
}

/** The account sign-in service used by the backup client. Failures reject with a SignInError. */
export interface SignInService {
  /** Makes sure the sign-in services are there (offering their update where the platform can). */
  ensureServices(): Promise<void>;
  configure(configuration: SignInConfiguration): void;
  signIn(): Promise<SignInResult>;
  isSignedIn(): Promise<boolean>;
  currentUser(): Promise<SignInAccount | null>;
  /** The access token of the signed-in account; rejects with `not-signed-in` when there is none. */
  tokens(): Promise<{ accessToken: string }>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
  /** The service's own sign-in button (wide, light). */
  SignInButton: ComponentType<{ onPress(): void }>;
}
