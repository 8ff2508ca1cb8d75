/*
 * Binds the shared WebCrypto cipher to Node's `webcrypto.subtle`, cast to the DOM type.
 */
import { webcrypto } from 'node:crypto';

import { createSubtleCipher } from './subtleCipher';
import type { Cipher } from './types';

export const createNodeCipher = (): Cipher => createSubtleCipher(webcrypto.subtle as SubtleCrypto);
