export interface Cipher {
  /** AES-256-GCM with a 12-byte nonce and a 16-byte tag; returns ciphertext ‖ tag. */
  seal(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** Rejects with a `DamagedError` (exported from platform/cipher/types.ts) when the tag does not match or the input is cut. */
  open(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** HKDF-SHA256 (RFC 5869, extract then expand). */
  hkdf(ikm: Uint8Array, salt: Uint8Array, info: Uint8Array, length: number): Promise<Uint8Array>;
  /** Drops any cached imported key (web). */
  forget(): void;
}

/** Sealed bytes that do not open: changed, cut, or sealed with another key. */
export class DamagedError extends Error {
  constructor(message = 'the data is damaged') {
    super(message);
    this.name = 'DamagedError';
  }
}
