/** What reading the unlock secret back gave. */
export type SecretRead =
  | { kind: 'secret'; secret: string }
  /** The person chose the PIN instead, or closed the prompt. */
  | { kind: 'cancelled' }
  /** Not recognised, locked out for now, or another failure of the prompt. */
  | { kind: 'failed'; message: string }
  /** The secret is gone: the phone's fingerprints or faces changed since it was kept. */
  | { kind: 'gone' };

/**
 * The phone's fingerprint or face, guarding one secret the app keeps behind it. A bare "it is
 * you" from the system opens nothing: only the secret read back does, which the Keychain or the
 * Keystore gives out after the biometric alone.
 */
export interface Biometrics {
  /** Whether a fingerprint or face can be asked now: the hardware is there and one is enrolled. Never on the web. */
  available(): Promise<boolean>;
  /** Keeps `secret` behind the biometric now enrolled, asking for it (`prompt` says why); false when the person cancelled. Rejects when it could not be kept. */
  keep(secret: string, prompt: string): Promise<boolean>;
  /** Asks for the fingerprint or face and reads the secret back. */
  read(prompt: string): Promise<SecretRead>;
  /** Deletes the secret. */
  forget(): Promise<void>;
}
