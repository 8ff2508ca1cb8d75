/*
 * Holds at most one key array, by reference, and tells subscribers after each change.
 */
import type { Keyring } from './types';

/** One implementation for every platform: the key lives only in this object's memory. */
export function createKeyring(): Keyring {
  let held: Uint8Array | null = null;
  const listeners = new Set<(open: boolean) => void>();
  const tell = (open: boolean) => {
    // Loops over a copy, so a listener that subscribes another while being told does not extend
    // this round.
    for (const listener of [...listeners]) listener(open);
  };
  return {
    open(vaultKey) {
      // Compared by reference: wiping the same array would zero the key being opened.
      if (held && held !== vaultKey) held.fill(0);
      held = vaultKey;
      tell(true);
    },
    key: () => held,
    close() {
      if (!held) return;
      held.fill(0);
      held = null;
      tell(false);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
