import type { Keyring } from '../../platform/keyring/types';
import type { DebugLog } from '../../platform/log/types';
import type { WindowLock } from '../../platform/windowLock/types';
import type { SettingsStore } from './settingsStore';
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
