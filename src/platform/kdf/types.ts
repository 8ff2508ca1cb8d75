/** scrypt's parameters, as the PIN record stores them. */
export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

/** scrypt of `password` with `salt`: the same bytes on every platform for the same input. */
export type Scrypt = (password: Uint8Array, salt: Uint8Array, params: ScryptParams) => Promise<Uint8Array>;
