import type { Biometrics } from './types';

const NOT_HERE = 'there is no fingerprint or face unlock in the browser';

/** The browser offers no unlock with a fingerprint or face: nothing is shown for it, and no module of it is loaded. */
export function createBiometrics(): Biometrics {
  return {
    available: async () => false,
    keep: () => Promise.reject(new Error(NOT_HERE)),
    read: async () => ({ kind: 'failed', message: NOT_HERE }),
    forget: async () => undefined,
  };
}
