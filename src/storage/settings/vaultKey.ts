import { hexToBytes } from '@noble/hashes/utils.js';

import { DamagedError, type Cipher } from '../../platform/cipher/types';
import type { DeviceSecret } from '../../platform/deviceSecret/types';
import { scrypt } from '../../platform/kdf/scrypt';
import type { ScryptParams } from '../../platform/kdf/types';
import type { SecureRandom } from '../../platform/random/types';
import { STORAGE_KEYS } from './keys';
import { bytesToHex, parsePinKdf } from './pinDigest';
import type { SettingsStore, StoredText } from './settingsStore';

/** What wrapping and unwrapping the vault key needs of the platform. */
export interface VaultPorts {
  cipher: Cipher;
  deviceSecret: DeviceSecret;
  random: SecureRandom;
}

/**
 * The vault key as stored: never in clear, only sealed (AES-256-GCM) with a key made from the PIN
 * (scrypt, then mixed with the device secret, then HKDF) or, on phones, from the biometric secret.
 */
interface WrappedKey {
  v: 1;
  kdf?: ScryptParams;
  salt: string;
  nonce: string;
  wrapped: string;
}

export type VaultKeyUnwrap = { kind: 'key'; key: Uint8Array } | { kind: 'wrong' } | { kind: 'unreadable' };

/** A record's text as read: absent records are the caller's to handle (no vault key yet). */
export type StoredVaultKey = Exclude<StoredText, { kind: 'absent' }>;

export const VAULT_KEY_KDF: ScryptParams = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const PIN_INFO = new TextEncoder().encode('tessavo vault key v1');
const BIOMETRIC_INFO = new TextEncoder().encode('tessavo vault key biometric v1');

const hexOf = (text: unknown, bytes: number): text is string => typeof text === 'string' && new RegExp(`^[0-9a-f]{${bytes * 2}}$`).test(text);

function parseRecord(text: string, withKdf: boolean): WrappedKey | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { v, kdf, salt, nonce, wrapped } = parsed as Record<string, unknown>;
  if (v !== 1 || !hexOf(salt, SALT_BYTES) || !hexOf(nonce, NONCE_BYTES) || !hexOf(wrapped, KEY_BYTES + TAG_BYTES)) return null;
  if (!withKdf) return { v, salt, nonce, wrapped };
  // Within the PIN digest's bounds: a record that asks for more would stall the app.
  const params = parsePinKdf({ ...(typeof kdf === 'object' ? kdf : {}), algorithm: 'scrypt' });
  if (!params) return null;
  return { v, kdf: { N: params.N, r: params.r, p: params.p, dkLen: params.dkLen }, salt, nonce, wrapped };
}

/** The key that seals the vault key under a PIN: the device secret takes part, so a copied record cannot be tried elsewhere. */
async function pinKek(ports: VaultPorts, pin: string, salt: Uint8Array, kdf: ScryptParams): Promise<Uint8Array> {
  const stretched = await scrypt(new TextEncoder().encode(pin), salt, kdf);
  const mixed = await ports.deviceSecret.mix(stretched);
  stretched.fill(0);
  const kek = await ports.cipher.hkdf(mixed, salt, PIN_INFO, KEY_BYTES);
  mixed.fill(0);
  return kek;
}

const biometricKek = (ports: VaultPorts, secret: string, salt: Uint8Array) => ports.cipher.hkdf(hexToBytes(secret), salt, BIOMETRIC_INFO, KEY_BYTES);

async function wrap(
  ports: VaultPorts,
  key: Uint8Array,
  info: Uint8Array,
  kekOf: (salt: Uint8Array) => Promise<Uint8Array>,
  kdf?: ScryptParams,
): Promise<string> {
  const salt = ports.random.bytes(SALT_BYTES);
  const nonce = ports.random.bytes(NONCE_BYTES);
  const kek = await kekOf(salt);
  const wrapped = await ports.cipher.seal(kek, nonce, key, info);
  kek.fill(0);
  const record: WrappedKey = { v: 1, ...(kdf && { kdf }), salt: bytesToHex(salt), nonce: bytesToHex(nonce), wrapped: bytesToHex(wrapped) };
  return JSON.stringify(record);
}

async function unwrap(
  ports: VaultPorts,
  stored: StoredVaultKey,
  withKdf: boolean,
  info: Uint8Array,
  kekOf: (record: WrappedKey) => Promise<Uint8Array>,
): Promise<VaultKeyUnwrap> {
  const record = stored.kind === 'text' ? parseRecord(stored.text, withKdf) : null;
  if (!record) return { kind: 'unreadable' };
  const kek = await kekOf(record);
  try {
    const key = await ports.cipher.open(kek, hexToBytes(record.nonce), hexToBytes(record.wrapped), info);
    return key.length === KEY_BYTES ? { kind: 'key', key } : { kind: 'unreadable' };
  } catch (error) {
    if (error instanceof DamagedError) return { kind: 'wrong' };
    throw error;
  } finally {
    kek.fill(0);
  }
}

/** The PIN-wrapped record as read: a failed read is `failed`, never absent. */
export const readVaultKey = (settingsStore: SettingsStore) => settingsStore.readData(STORAGE_KEYS.vaultKey);

/** A new random vault key, stored wrapped under `pin`; the caller owns the bytes returned. Rejects when the store did not take it. */
export async function makeVaultKey(settingsStore: SettingsStore, ports: VaultPorts, pin: string): Promise<Uint8Array> {
  const key = ports.random.bytes(KEY_BYTES);
  await rewrapVaultKey(settingsStore, ports, key, pin);
  return key;
}

/** Stores `key` wrapped under `newPin`, with a new salt and nonce: no file needs sealing again. Rejects when the store did not take it. */
export async function rewrapVaultKey(settingsStore: SettingsStore, ports: VaultPorts, key: Uint8Array, newPin: string): Promise<void> {
  const text = wrap(ports, key, PIN_INFO, (salt) => pinKek(ports, newPin, salt, VAULT_KEY_KDF), VAULT_KEY_KDF);
  await settingsStore.writeData(STORAGE_KEYS.vaultKey, text);
}

/**
 * The vault key under `pin`: 'wrong' when the seal does not open (another PIN, or another
 * device's secret), 'unreadable' when the record could not be read or is no record. Rejects when
 * the device secret cannot be read.
 */
export function unwrapVaultKey(ports: VaultPorts, stored: StoredVaultKey, pin: string): Promise<VaultKeyUnwrap> {
  return unwrap(ports, stored, true, PIN_INFO, (record) => pinKek(ports, pin, hexToBytes(record.salt), record.kdf!));
}

/** The biometric-wrapped record as read. */
export const readBiometricVaultKey = (settingsStore: SettingsStore) => settingsStore.readData(STORAGE_KEYS.vaultKeyBiometric);

/** Phones: `key` stored wrapped with the secret kept behind the fingerprint or face. Rejects when the store did not take it. */
export async function wrapVaultKeyBiometric(settingsStore: SettingsStore, ports: VaultPorts, key: Uint8Array, secret: string): Promise<void> {
  await settingsStore.writeData(
    STORAGE_KEYS.vaultKeyBiometric,
    wrap(ports, key, BIOMETRIC_INFO, (salt) => biometricKek(ports, secret, salt)),
  );
}

/** The vault key under the biometric secret read back. */
export function unwrapVaultKeyBiometric(ports: VaultPorts, stored: StoredVaultKey, secret: string): Promise<VaultKeyUnwrap> {
  return unwrap(ports, stored, false, BIOMETRIC_INFO, (record) => biometricKek(ports, secret, hexToBytes(record.salt)));
}
