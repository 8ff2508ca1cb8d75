import type { Cipher } from '../cipher/types';
import { NONCE_LENGTH } from '../cipher/types';
import type { Keyring } from '../keyring/types';
import type { DebugLog } from '../log/types';
import type { SecureRandom } from '../random/types';
import type { RecordStore } from '../records/types';

/** The record set of what is kept sealed. */
export const SEALED_KEEP_SET = 'sealedKeep';

/**
 * Small things made from a locked folder's files (its listing, its cells' pictures), kept between
 * runs sealed under the vault key: each record is named by a keyed hash of what it is of, so
 * neither its name nor its bytes say anything without the key.
 */
export interface SealedKeep {
  /** What was kept for `name` of `kind`, opened with the key held now; null when none is, or it does not open. */
  read(kind: string, name: string): Promise<Uint8Array | null>;
  /** Keeps `bytes` for `name` of `kind`, sealed; nothing while the key is not held. Never rejects: keeping is only a saving. */
  write(kind: string, name: string, bytes: Uint8Array): Promise<void>;
}

const encoder = new TextEncoder();
const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

// Records are texts: bytes go as base64, a run at a time (a spread of a large array overflows the stack).
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

export function createSealedKeep({
  cipher,
  keyring,
  random,
  records,
  log,
}: {
  cipher: Cipher;
  keyring: Keyring;
  random: SecureRandom;
  records: RecordStore;
  log: DebugLog;
}): SealedKeep {
  /** The record's key, and the aad that binds its bytes to it: a sealed record moved under another name does not open. */
  async function recordOf(vaultKey: Uint8Array, kind: string, name: string) {
    const id = hex(await cipher.hkdf(vaultKey, encoder.encode(kind), encoder.encode(`tessavo sealed keep v1 ${name}`), 16));
    return { key: `${kind}:${id}`, aad: encoder.encode(`tessavo sealed keep v1 ${kind}:${id}`) };
  }

  return {
    async read(kind, name) {
      const vaultKey = keyring.key();
      if (!vaultKey) return null;
      try {
        const { key, aad } = await recordOf(vaultKey, kind, name);
        const text = await records.read(SEALED_KEEP_SET, key);
        if (text === null) return null;
        const bytes = fromBase64(text);
        return await cipher.open(vaultKey, bytes.subarray(0, NONCE_LENGTH), bytes.subarray(NONCE_LENGTH), aad);
      } catch (error) {
        // Sealed under another vault key, or changed: made again, as if never kept.
        log.info('a sealed record did not open', error instanceof Error ? error.message : String(error));
        return null;
      }
    },
    async write(kind, name, bytes) {
      const vaultKey = keyring.key();
      if (!vaultKey) return;
      try {
        const { key, aad } = await recordOf(vaultKey, kind, name);
        // Closed meanwhile, the key's bytes are zeros: what they would seal anyone could open.
        if (keyring.key() !== vaultKey) return;
        const nonce = random.bytes(NONCE_LENGTH);
        const sealed = await cipher.seal(vaultKey, nonce, bytes, aad);
        if (keyring.key() !== vaultKey) return;
        const value = new Uint8Array(NONCE_LENGTH + sealed.length);
        value.set(nonce);
        value.set(sealed, NONCE_LENGTH);
        await records.write([{ set: SEALED_KEEP_SET, key, value: toBase64(value) }]);
      } catch (error) {
        log.info('a sealed record was not kept', error instanceof Error ? error.message : String(error));
      }
    },
  };
}
