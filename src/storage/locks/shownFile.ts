import { NONCE_LENGTH, type Cipher } from '../../platform/cipher/types';
import type { SessionHistory } from '../../platform/history/types';
import type { Keyring } from '../../platform/keyring/types';
import type { SecureRandom } from '../../platform/random/types';

export interface ShownFilePorts {
  history: SessionHistory;
  cipher: Cipher;
  keyring: Keyring;
  random: SecureRandom;
}

/**
 * What the viewer shows, kept for a reload: the screen it is over (`host`) and the file, by
 * path. A file of a locked folder is kept sealed under the vault key, so that its name is never
 * stored in plain and it opens again only after the PIN.
 */
interface KeptShown {
  host: string;
  path?: string;
  /** Base64 of nonce ‖ sealed path. */
  sealed?: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const aadOf = (host: string) => encoder.encode(`tessavo shown file v1 ${host}`);
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

/**
 * Keeps `path` as the file shown over `host`, or forgets what was kept when `path` is null. A file
 * of a folder that is locked (`locked` true) is sealed, and without the vault key nothing is kept;
 * one whose lock is not known (`locked` undefined) is not kept either.
 */
export async function keepShownFile(ports: ShownFilePorts, host: string, path: string | null, locked: boolean | undefined): Promise<void> {
  const { history, cipher, keyring, random } = ports;
  if (path === null || locked === undefined) return history.keepShown(undefined);
  if (!locked) return history.keepShown(JSON.stringify({ host, path } satisfies KeptShown));
  const key = keyring.key();
  if (!key) return history.keepShown(undefined);
  const nonce = random.bytes(NONCE_LENGTH);
  try {
    const sealed = await cipher.seal(key, nonce, encoder.encode(path), aadOf(host));
    // Closed meanwhile, the key's bytes are zeros: what they sealed anyone could open.
    if (keyring.key() !== key) return history.keepShown(undefined);
    const bytes = new Uint8Array(NONCE_LENGTH + sealed.length);
    bytes.set(nonce);
    bytes.set(sealed, NONCE_LENGTH);
    history.keepShown(JSON.stringify({ host, sealed: toBase64(bytes) } satisfies KeptShown));
  } catch {
    history.keepShown(undefined);
  }
}

/** The path of the file kept as shown over `host`, opened with the vault key held now where it was sealed; null when there is none or it does not open. */
export async function keptShownFile(ports: ShownFilePorts, host: string): Promise<string | null> {
  const text = ports.history.keptShown();
  if (!text) return null;
  let kept: Partial<KeptShown>;
  try {
    kept = JSON.parse(text) as Partial<KeptShown>;
  } catch {
    return null;
  }
  if (typeof kept !== 'object' || kept === null || kept.host !== host) return null;
  if (typeof kept.path === 'string') return kept.path;
  const key = ports.keyring.key();
  if (typeof kept.sealed !== 'string' || !key) return null;
  try {
    const bytes = fromBase64(kept.sealed);
    return decoder.decode(await ports.cipher.open(key, bytes.subarray(0, NONCE_LENGTH), bytes.subarray(NONCE_LENGTH), aadOf(host)));
  } catch {
    // Sealed under another vault key (a PIN set anew), or changed: nothing is shown again.
    return null;
  }
}
