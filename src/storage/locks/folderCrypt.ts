import type { CopyProgress, FsResult } from '../../platform/fs/types';
import { ok } from '../../platform/shared/result';
import type { VaultFolders } from '../../platform/vault/vaultFileSystem';
import type { WindowLock } from '../../platform/windowLock/types';

export type CryptOutcome = 'done' | 'cancelled';

/** Held around every encryption or decryption of folders, in every tab: two never work on one folder. */
const CRYPT_LOCK = 'tessavo-vault-crypt';

export const inCryptTurn = <T>(windowLock: WindowLock, run: () => Promise<T>): Promise<T> => windowLock.runInTurn(CRYPT_LOCK, run);

/**
 * Encrypts every plain file of a folder in its place, one at a time, after marking it a vault:
 * from the mark on, whatever is moved or written into it is stored encrypted too. A plain file
 * whose encrypted form is already whole (a lock cut off) just goes. Stops between two files once
 * `signal` aborts; whatever was done stays done, and each file is whole in one form or the other.
 */
export async function encryptFolder(vault: VaultFolders, directory: string, onProgress?: CopyProgress, signal?: AbortSignal): Promise<FsResult<CryptOutcome>> {
  const marked = await vault.mark(directory);
  if (!marked.ok) return marked;
  const split = await vault.storedFiles(directory);
  if (!split.ok) return split;
  const { stored, plain } = split.value;
  const storedNames = new Set<string>();
  for (const entry of stored) {
    const name = await vault.openStored(entry.path).then(
      (file) => file.meta.name,
      () => undefined,
    );
    if (name !== undefined) storedNames.add(name);
  }
  const files = plain.filter((entry) => !entry.isDirectory);
  for (const [index, entry] of files.entries()) {
    if (signal?.aborted) return ok('cancelled');
    const done = storedNames.has(entry.name) ? await vault.removePlain(entry.path) : await vault.encryptInPlace(entry);
    if (!done.ok) return done;
    onProgress?.(index + 1, files.length);
  }
  return ok('done');
}

/**
 * Decrypts every stored file of a vault folder in its place, then makes it a plain folder again.
 * A damaged file cannot be decrypted: it stays as it is, counted, and the folder stays a vault
 * around it, so that nothing is lost or shown wrong.
 */
export async function decryptFolder(
  vault: VaultFolders,
  directory: string,
  onProgress?: CopyProgress,
  signal?: AbortSignal,
): Promise<FsResult<{ outcome: CryptOutcome; damaged: number }>> {
  const marked = await vault.isVault(directory);
  if (!marked.ok) return marked;
  if (!marked.value) return ok({ outcome: 'done', damaged: 0 });
  const split = await vault.storedFiles(directory);
  if (!split.ok) return split;
  const { stored } = split.value;
  let damaged = 0;
  for (const [index, entry] of stored.entries()) {
    if (signal?.aborted) return ok({ outcome: 'cancelled', damaged });
    const done = await vault.decryptInPlace(entry.path);
    if (!done.ok && done.error.code !== 'damaged') return done;
    if (!done.ok) damaged++;
    onProgress?.(index + 1, stored.length);
  }
  if (damaged > 0) return ok({ outcome: 'done', damaged });
  const unmarked = await vault.unmark(directory);
  return unmarked.ok ? ok({ outcome: 'done', damaged }) : unmarked;
}
