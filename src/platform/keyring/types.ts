/** The vault key of this run while unlocked. */
export interface Keyring {
  /** Takes ownership of the bytes: they are zero-filled when it closes, or when another key is opened. */
  open(vaultKey: Uint8Array): void;
  /** The vault key, or null while closed. */
  key(): Uint8Array | null;
  /** Zero-fills and drops the key; tells every listener (workers, service worker later). */
  close(): void;
  /** `listener` is told true on every open, false when an open keyring closes; returns the function that ends the subscription. */
  subscribe(listener: (open: boolean) => void): () => void;
}
