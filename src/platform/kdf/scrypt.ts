import { scryptAsync } from '@noble/hashes/scrypt.js';

import type { Scrypt } from './types';

/** In the browser (and Node), where JavaScript runs compiled: @noble/hashes. */
export const scrypt: Scrypt = (password, salt, { N, r, p, dkLen }) => scryptAsync(password, salt, { N, r, p, dkLen });
