import type { Biometrics } from '../../platform/biometrics/types';
import { createSha256 } from '../../platform/hash/sha256';
import type { SecureRandom } from '../../platform/random/types';
import type { SettingsStore } from './settingsStore';
import { STORAGE_KEYS } from './keys';
import { openVaultWithBiometric, type VaultAccess } from './openVault';
import { bytesToHex, equalInConstantTime } from './pinDigest';
import { wrapVaultKeyBiometric } from './vaultKey';

/** Stored beside the PIN record: the digest of the secret the phone keeps behind the biometric, and the failed prompts in a row. */
interface UnlockRecord {
  digest?: string;
  failures: number;
}

const SECRET_BYTES = 32;
/** Failed prompts in a row after which only the pad is offered, until the next right PIN. */
const BIOMETRIC_TRIES = 3;
const OFF: UnlockRecord = { failures: 0 };

export type BiometricOutcome =
  /** The secret read back is the one kept: the folder opens. */
  | 'right'
  /** Not offered (any more): it is off, or three prompts in a row failed. */
  | 'off'
  /** The person chose the PIN. */
  | 'cancelled'
  /** The prompt failed, or gave a secret that is not the one kept: refused, and counted; it may be asked again. */
  | 'refused'
  /** The phone's fingerprints or faces changed: the secret is gone and unlocking with them is off. */
  | 'changed';

const digestOf = (secret: string) => {
  const hash = createSha256();
  hash.update(new TextEncoder().encode(secret));
  return hash.hex();
};

async function loadRecord(settingsStore: SettingsStore): Promise<UnlockRecord> {
  const text = await settingsStore.getData(STORAGE_KEYS.biometricUnlock);
  if (!text) return OFF;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return OFF;
    const { digest, failures } = parsed as Record<string, unknown>;
    return {
      digest: typeof digest === 'string' && /^[0-9a-f]{64}$/.test(digest) ? digest : undefined,
      failures: typeof failures === 'number' && failures >= 0 ? failures : 0,
    };
  } catch {
    return OFF;
  }
}

const save = (settingsStore: SettingsStore, record: UnlockRecord) => settingsStore.writeData(STORAGE_KEYS.biometricUnlock, JSON.stringify(record));

/** Whether unlocking with a fingerprint or face is on. */
export async function biometricUnlockIsOn(settingsStore: SettingsStore): Promise<boolean> {
  return (await loadRecord(settingsStore)).digest !== undefined;
}

/** Whether a PIN screen asks for the fingerprint or face first: it is on, and fewer than three prompts in a row failed. */
export async function biometricOffered(settingsStore: SettingsStore): Promise<boolean> {
  const record = await loadRecord(settingsStore);
  return record.digest !== undefined && record.failures < BIOMETRIC_TRIES;
}

/**
 * Turns it on, once the PIN was given: a new random secret kept behind the biometric (which is
 * asked for), the vault key the PIN opened wrapped with it, its digest stored. 'cancelled' when
 * the person cancelled the prompt; rejects (with nothing left on) when the secret, the wrapped
 * key or the digest could not be stored.
 */
export async function turnOnBiometricUnlock(
  settingsStore: SettingsStore,
  biometrics: Biometrics,
  random: SecureRandom,
  prompt: string,
  vault: VaultAccess,
): Promise<'on' | 'cancelled'> {
  const secret = bytesToHex(random.bytes(SECRET_BYTES));
  if (!(await biometrics.keep(secret, prompt))) return 'cancelled';
  try {
    const vaultKey = vault.keyring.key();
    // A keyring the PIN did not open has nothing to wrap: the biometric then opens no vault, the PIN does.
    if (vaultKey) await wrapVaultKeyBiometric(settingsStore, vault, vaultKey, secret);
    else vault.log.info('the vault key was not open to wrap for the biometric');
    await save(settingsStore, { digest: digestOf(secret), failures: 0 });
  } catch (error) {
    await biometrics.forget().catch(() => undefined);
    throw error;
  }
  return 'on';
}

/** Turns it off: the digest goes, then the secret (a secret without its digest opens nothing). Rejects when the store did not take it. */
export async function turnOffBiometricUnlock(settingsStore: SettingsStore, biometrics: Biometrics): Promise<void> {
  if ((await loadRecord(settingsStore)).digest !== undefined) await save(settingsStore, OFF);
  await biometrics.forget().catch(() => undefined);
}

/** After a right PIN: the prompt is offered again. */
export async function biometricTriesRestored(settingsStore: SettingsStore): Promise<void> {
  const record = await loadRecord(settingsStore);
  if (record.failures > 0) await save(settingsStore, { ...record, failures: 0 });
}

/**
 * Asks for the fingerprint or face and opens only when the secret read back has the stored
 * digest, never on the prompt's word alone; the keyring then opens with the vault key that
 * secret unwraps. The prompt is counted as failed before it is asked, and the count put back
 * once it did not: a prompt whose count cannot be stored is not asked (rejects), nor does a
 * restart during one give it back. An unreadable record is 'off'.
 */
export async function unlockWithBiometric(settingsStore: SettingsStore, biometrics: Biometrics, prompt: string, vault: VaultAccess): Promise<BiometricOutcome> {
  const record = await loadRecord(settingsStore);
  if (!record.digest || record.failures >= BIOMETRIC_TRIES) return 'off';
  const failures = record.failures + 1;
  await save(settingsStore, { ...record, failures });
  const read = await biometrics.read(prompt);
  if (read.kind === 'cancelled') {
    // Where putting it back is refused, the count stays one too high: fewer prompts, never more.
    await save(settingsStore, record).catch(() => undefined);
    return 'cancelled';
  }
  if (read.kind === 'gone') {
    await turnOffBiometricUnlock(settingsStore, biometrics);
    return 'changed';
  }
  if (read.kind === 'secret' && equalInConstantTime(digestOf(read.secret), record.digest)) {
    // The person was recognised: it opens even when the count stays one too high.
    await save(settingsStore, { ...record, failures: 0 }).catch(() => undefined);
    await openVaultWithBiometric(vault, read.secret);
    return 'right';
  }
  return failures < BIOMETRIC_TRIES ? 'refused' : 'off';
}
