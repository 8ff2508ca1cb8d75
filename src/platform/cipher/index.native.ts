import { subtle } from 'react-native-quick-crypto';

import { createSubtleCipher } from './subtleCipher';
import type { Cipher } from './types';

export const createCipher = (): Cipher => createSubtleCipher(subtle as unknown as SubtleCrypto);
