import type { RawKeyValueStore } from './types';

export interface PlainStore extends RawKeyValueStore {
  removeItem(key: string): Promise<void>;
}

/**
 * The PIN record and the attempt record (`secretKeys`) live in the secure store; everything else
 * in the plain one. A secret still found in the plain store (written before it moved) is moved
 * to the secure store on its first read and removed from the plain one; a write of a secret
 * removes any plain copy too.
 */
export function withSecretKeys(plain: PlainStore, secure: RawKeyValueStore, secretKeys: ReadonlySet<string>): RawKeyValueStore {
  return {
    async getItem(key) {
      if (!secretKeys.has(key)) return plain.getItem(key);
      const kept = await secure.getItem(key);
      if (kept !== null) return kept;
      const old = await plain.getItem(key);
      if (old === null) return null;
      await secure.setItem(key, old);
      await plain.removeItem(key);
      return old;
    },
    async setItem(key, value) {
      if (!secretKeys.has(key)) return plain.setItem(key, value);
      await secure.setItem(key, value);
      await plain.removeItem(key);
    },
  };
}
