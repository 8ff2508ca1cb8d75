/** AES-256-GCM and HKDF-SHA256 of the platform's own crypto: the app never carries a cipher of its own. */
export interface Cipher {
  /** AES-256-GCM with a 12-byte nonce and a 16-byte tag; returns ciphertext ‖ tag. */
  seal(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** Rejects with a `DamagedError` when the tag does not match or the input is cut. */
  open(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** HKDF-SHA256 (RFC 5869, extract then expand). */
  hkdf(ikm: Uint8Array, salt: Uint8Array, info: Uint8Array, length: number): Promise<Uint8Array>;
  /** Drops any cached imported key (web). */
  forget(): void;
}

/** Bytes that do not open: changed, cut, put together from other files, or opened with another key. */
export class DamagedError extends Error {
  constructor(message = 'The bytes do not open: they were changed, cut or sealed with another key.') {
    super(message);
    this.name = 'DamagedError';
  }
}

export const KEY_LENGTH = 32;
export const NONCE_LENGTH = 12;
export const TAG_LENGTH = 16;

/** A wrong key or nonce size is the caller's mistake, never damage: it throws before any cipher runs. */
export function checkSizes(key: Uint8Array, nonce: Uint8Array): void {
  if (key.length !== KEY_LENGTH) throw new RangeError(`An AES-256 key is ${KEY_LENGTH} bytes, not ${key.length}.`);
  if (nonce.length !== NONCE_LENGTH) throw new RangeError(`A GCM nonce here is ${NONCE_LENGTH} bytes, not ${nonce.length}.`);
}
