export interface SignedInUser {
  id: string;
  email: string;
  name?: string;
}

export interface SignInTokens {
  accessToken: string;
}

/** The account sign-in service used by the backup client. */
export interface SignInService {
  configure(options: { scopes: readonly string[]; iosClientId: string; androidClientId: string }): void;
  signIn(): Promise<SignedInUser>;
  isSignedIn(): Promise<boolean>;
  currentUser(): Promise<SignedInUser | null>;
  tokens(): Promise<SignInTokens>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}
