/*
 * Binds the shared WebCrypto cipher to the browser's own `crypto.subtle`.
 */
import { createSubtleCipher } from './subtleCipher';
import type { Cipher } from './types';

export const createCipher = (): Cipher => createSubtleCipher(crypto.subtle);
