import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { scrypt } from '../../platform/kdf/scrypt';

/** The parameters of the password-hashing function, stored beside each digest. */
export interface PinKdf {
  algorithm: 'scrypt';
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

/**
 * scrypt at 32 MiB: ~130 ms per check in V8 here, run natively on phones. Raising these later locks nobody out, since
 * every record carries the parameters it was made with.
 */
export const CURRENT_PIN_KDF: PinKdf = { algorithm: 'scrypt', N: 2 ** 15, r: 8, p: 1, dkLen: 32 };

export const PIN_SALT_BYTES = 16;

/** Stored parameters beyond these are refused rather than run: they would stall the app. */
const MAX_COST = { N: 2 ** 20, r: 16, p: 4, dkLen: 64 };

export function parsePinKdf(value: unknown): PinKdf | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { algorithm, N, r, p, dkLen } = value as Record<string, unknown>;
  if (algorithm !== 'scrypt') return undefined;
  const isWhole = (n: unknown, max: number): n is number => Number.isInteger(n) && (n as number) > 0 && (n as number) <= max;
  if (!isWhole(N, MAX_COST.N) || (N & (N - 1)) !== 0 || N < 2) return undefined;
  if (!isWhole(r, MAX_COST.r) || !isWhole(p, MAX_COST.p) || !isWhole(dkLen, MAX_COST.dkLen) || dkLen < 16) return undefined;
  return { algorithm, N, r, p, dkLen };
}

export async function digestPin(pin: string, saltHex: string, kdf: PinKdf): Promise<string> {
  const digest = await scrypt(new TextEncoder().encode(pin), hexToBytes(saltHex), { N: kdf.N, r: kdf.r, p: kdf.p, dkLen: kdf.dkLen });
  return bytesToHex(digest);
}

export { bytesToHex };

/** Compares two texts in time that does not depend on where they first differ. */
export function equalInConstantTime(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}
