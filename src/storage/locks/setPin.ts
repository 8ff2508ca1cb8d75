import type { Biometrics } from '../../platform/biometrics/types';
import { turnOffBiometricUnlock } from '../settings/biometricUnlock';
import { STORAGE_KEYS } from '../settings/keys';
import { VAULT_KEY_LOCK, type VaultAccess } from '../settings/openVault';
import { savePasscodeRecord } from '../settings/passcode';
import { makeVaultKey, readVaultKey, rewrapVaultKey, unwrapVaultKey } from '../settings/vaultKey';

/** What setting a PIN reaches. */
export type PinAccess = VaultAccess & { biometrics: Biometrics };

export interface NewPin {
  pin: string;
  /** True once confirmed; false for the PIN chosen while locking a folder, confirmed by its lock. */
  isSet: boolean;
  /** The PIN it replaces, given just before: the vault key it unwraps is wrapped again, so folders locked under it still open. */
  currentPin?: string;
}

/**
 * Stores a new PIN with the vault key wrapped under it: the same key when the current PIN was
 * given and unwraps it, else a new one (after "Forgot PIN?", what the old key sealed stays
 * sealed). The key is stored first and put back when the PIN is not, so the stored PIN always
 * unwraps the stored key. A new PIN turns unlocking with a fingerprint or face off. Rejects when
 * the store did not take it, or the key record could not be read for a change of PIN.
 */
export async function setPin(access: PinAccess, { pin, isSet, currentPin }: NewPin): Promise<void> {
  const { settingsStore, keyring } = access;
  if (isSet) await turnOffBiometricUnlock(settingsStore, access.biometrics);
  await access.windowLock.runInTurn(VAULT_KEY_LOCK, async () => {
    const before = await readVaultKey(settingsStore);
    // Read back as it was, or the PIN would no longer open the key it has.
    if (before.kind === 'failed' && currentPin !== undefined) throw new Error('the vault key could not be read');
    const unwrapped = before.kind !== 'absent' && currentPin !== undefined ? await unwrapVaultKey(access, before, currentPin) : null;
    if (unwrapped?.kind === 'key') {
      await rewrapVaultKey(settingsStore, access, unwrapped.key, pin);
      unwrapped.key.fill(0);
    } else {
      (await makeVaultKey(settingsStore, access, pin)).fill(0);
      // The key it held is no longer the vault's.
      keyring.close();
    }
    try {
      await savePasscodeRecord(settingsStore, access.random, isSet, pin);
    } catch (error) {
      if (before.kind === 'text') await settingsStore.writeData(STORAGE_KEYS.vaultKey, before.text).catch(() => undefined);
      throw error;
    }
  });
}
