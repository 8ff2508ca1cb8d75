/** A SHA-256 fed part by part. */
export interface Sha256 {
  update(bytes: Uint8Array): void;
  hex(): string;
}
