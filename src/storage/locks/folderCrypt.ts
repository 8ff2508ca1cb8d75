import type { CopyProgress, FsResult } from '../../platform/fs/types';
import { ok } from '../../platform/shared/result';
import type { VaultFolders } from '../../platform/vault/vaultFileSystem';
import type { WindowLock } from '../../platform/windowLock/types';

export type CryptOutcome = 'done' | 'cancelled';

/** Held around every encryption or decryption of folders, in every tab: two never work on one folder. */
const CRYPT_LOCK = 'tessavo-vault-crypt';

export const inCryptTurn = <T>(windowLock: WindowLock, run: () => Promise<T>): Promise<T> => windowLock.runInTurn(CRYPT_LOCK, run);

/**
 * Files encrypted or decrypted at once: while one is written, the others are read, sealed or
 * read back. Each streams a run of chunks at a time, so this bounds the memory a crypt holds.
 */
const FILES_AT_ONCE = 4;

/**
 * Runs `work` on each item, `FILES_AT_ONCE` at a time, telling each one done. None starts once
 * `signal` aborts or one has failed; those started finish, each whole. `work` says whether the
 * item was done or found damaged (left as it was). Cancel asked for is honoured even when the
 * files in flight were the last ones.
 */
async function eachAtOnce<T>(
  items: readonly T[],
  work: (item: T) => Promise<FsResult<'done' | 'damaged'>>,
  onProgress?: CopyProgress,
  signal?: AbortSignal,
): Promise<FsResult<{ outcome: CryptOutcome; damaged: number }>> {
  let next = 0;
  let finished = 0;
  let damaged = 0;
  let failure: FsResult<never> | undefined;
  const worker = async () => {
    while (next < items.length && !failure && !signal?.aborted) {
      const done = await work(items[next++]!);
      if (!done.ok) {
        failure ??= done;
        return;
      }
      if (done.value === 'damaged') damaged++;
      onProgress?.(++finished, items.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(FILES_AT_ONCE, items.length) }, worker));
  if (failure) return failure;
  return ok({ outcome: signal?.aborted ? 'cancelled' : 'done', damaged });
}

/**
 * Encrypts every plain file of a folder in its place, a few at a time, after marking it a vault:
 * from the mark on, whatever is moved or written into it is stored encrypted too. A plain file
 * whose encrypted form is already whole (a lock cut off) just goes. Starts no more files once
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
  const encrypted = await eachAtOnce(
    files,
    async (entry) => {
      const done = storedNames.has(entry.name) ? await vault.removePlain(entry.path) : await vault.encryptInPlace(entry);
      return done.ok ? ok('done' as const) : done;
    },
    onProgress,
    signal,
  );
  return encrypted.ok ? ok(encrypted.value.outcome) : encrypted;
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
  const decrypted = await eachAtOnce(
    split.value.stored,
    async (entry) => {
      const done = await vault.decryptInPlace(entry.path);
      if (!done.ok && done.error.code === 'damaged') return ok('damaged' as const);
      return done.ok ? ok('done' as const) : done;
    },
    onProgress,
    signal,
  );
  if (!decrypted.ok) return decrypted;
  const { outcome, damaged } = decrypted.value;
  if (outcome === 'cancelled' || damaged > 0) return decrypted;
  const unmarked = await vault.unmark(directory);
  return unmarked.ok ? ok({ outcome: 'done', damaged }) : unmarked;
}
