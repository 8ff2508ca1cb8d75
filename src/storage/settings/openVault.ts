import type { Keyring } from '../../platform/keyring/types';
import type { DebugLog } from '../../platform/log/types';
import type { WindowLock } from '../../platform/windowLock/types';
import type { SettingsStore } from './settingsStore';
import { pinMatches, type PasscodeRecord } from './passcode';
import { makeVaultKey, readBiometricVaultKey, readVaultKey, unwrapVaultKey, unwrapVaultKeyBiometric, type VaultPorts } from './vaultKey';

/** What opening the vault reaches. */
export interface VaultAccess extends VaultPorts {
  settingsStore: SettingsStore;
  keyring: Keyring;
  log: DebugLog;
  /** Keeps the vault key's record one change at a time across tabs. */
  windowLock: WindowLock;
}

/** Held around every read-and-write of the vault key's record, in every tab: two tabs never make two keys. */
export const VAULT_KEY_LOCK = 'tessavo-vault-key';

/**
 * After a right PIN: the keyring opens with the vault key the PIN unwraps. A PIN set before the
 * vault had a key makes one now. A key that cannot be had (its record unreadable, the device
 * secret unreadable or another one) leaves the keyring closed, logged: the record is never
 * replaced here, as a new key would leave whatever the old one sealed unreadable.
 */
export async function openVaultWithPin(access: VaultAccess, pin: string): Promise<void> {
  try {
    await access.windowLock.runInTurn(VAULT_KEY_LOCK, async () => {
      const stored = await readVaultKey(access.settingsStore);
      if (stored.kind === 'absent') return access.keyring.open(await makeVaultKey(access.settingsStore, access, pin));
      const unwrapped = await unwrapVaultKey(access, stored, pin);
      if (unwrapped.kind === 'key') return access.keyring.open(unwrapped.key);
      access.log.info(`the vault key did not open: ${unwrapped.kind}`);
    });
  } catch (error) {
    access.log.info('the vault key did not open', error);
  }
}

/**
 * Checks a PIN by the vault key it unwraps, the one derivation a right PIN costs; the keyring
 * opens with it. Only a PIN that does not unwrap it is checked against the PIN record too: a
 * right PIN whose vault key does not open (the device secret gone) still opens the screen, as
 * one whose vault has no key yet does, which makes one now.
 */
export async function checkPinWithVault(access: VaultAccess, record: PasscodeRecord, pin: string): Promise<boolean> {
  const stored = await readVaultKey(access.settingsStore);
  if (stored.kind !== 'absent') {
    const unwrapped = await unwrapVaultKey(access, stored, pin).catch((error: unknown) => {
      access.log.info('the vault key did not open', error);
      return { kind: 'unreadable' } as const;
    });
    if (unwrapped.kind === 'key') {
      access.keyring.open(unwrapped.key);
      return true;
    }
  }
  if (!(await pinMatches(record, pin))) return false;
  await openVaultWithPin(access, pin);
  return true;
}

/** After the fingerprint or face gave the secret back: the keyring opens with the vault key it unwraps. Closed (logged) otherwise. */
export async function openVaultWithBiometric(access: VaultAccess, secret: string): Promise<void> {
  try {
    const stored = await readBiometricVaultKey(access.settingsStore);
    // Turned on before the vault had a key: the PIN opens it.
    if (stored.kind === 'absent') return access.log.info('the vault key has no biometric wrap');
    const unwrapped = await unwrapVaultKeyBiometric(access, stored, secret);
    if (unwrapped.kind === 'key') return access.keyring.open(unwrapped.key);
    access.log.info(`the vault key did not open with the biometric: ${unwrapped.kind}`);
  } catch (error) {
    access.log.info('the vault key did not open with the biometric', error);
  }
}
