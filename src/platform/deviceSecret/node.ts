import { createHmac, randomBytes } from 'node:crypto';

import type { DeviceSecret } from './types';

export interface MemoryDeviceSecret extends DeviceSecret {
  /** Another device: a new secret from now on, as a copy of the files opened elsewhere would meet. */
  replace(): void;
}

/** Tests: random bytes in memory, made on first use. */
export function createMemoryDeviceSecret(): MemoryDeviceSecret {
  let secret: Buffer | null = null;
  return {
    async mix(data) {
      secret ??= randomBytes(32);
      return new Uint8Array(createHmac('sha256', secret).update(data).digest());
    },
    replace() {
      secret = randomBytes(32);
    },
  };
}
