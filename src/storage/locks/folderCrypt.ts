import type { CopyProgress, FileEntry, FsResult } from '../../platform/fs/types';
import { forEachInChunks } from '../library/inChunks';
import { ok } from '../../platform/shared/result';
import type { VaultFolders } from '../../platform/vault/vaultFileSystem';
import type { WindowLock } from '../../platform/windowLock/types';

export type CryptOutcome = 'done' | 'cancelled';

/** Held around every encryption or decryption of folders, in every tab: two never work on one folder. */
const CRYPT_LOCK = 'tessavo-vault-crypt';

export const inCryptTurn = <T>(windowLock: WindowLock, run: () => Promise<T>): Promise<T> => windowLock.runInTurn(CRYPT_LOCK, run);

/** Files up to this size are encrypted or decrypted a few at a time; larger ones alone, as each is held whole while it is. */
const SMALL_FILE = 16 * 1024 * 1024;
/** Small files in flight at once: the file system's round trips, not the cipher, take the time. */
const AT_ONCE = 4;

/**
 * Runs `work` on each file, small ones a few at a time, then the large ones one by one; none
 * starts once `signal` aborts. The first failure stops it and is given back.
 */
async function eachFile(
  files: readonly FileEntry[],
  signal: AbortSignal | undefined,
  onProgress: CopyProgress | undefined,
  work: (entry: FileEntry) => Promise<FsResult>,
): Promise<FsResult<never> | undefined> {
  let failed: FsResult<never> | undefined;
  let done = 0;
  const stop = () => signal?.aborted === true || failed !== undefined;
  const one = async (entry: FileEntry) => {
    const result = await work(entry);
    if (!result.ok) failed ??= result;
    else onProgress?.(++done, files.length);
  };
  await forEachInChunks(
    files.filter((entry) => entry.size <= SMALL_FILE),
    AT_ONCE,
    one,
    stop,
  );
  await forEachInChunks(
    files.filter((entry) => entry.size > SMALL_FILE),
    1,
    one,
    stop,
  );
  return failed;
}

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
  const failed = await eachFile(files, signal, onProgress, (entry) =>
    storedNames.has(entry.name) ? vault.removePlain(entry.path) : vault.encryptInPlace(entry),
  );
  if (failed) return failed;
  return ok(signal?.aborted ? 'cancelled' : 'done');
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
  if (!(await vault.isVault(directory))) return ok({ outcome: 'done', damaged: 0 });
  const split = await vault.storedFiles(directory);
  if (!split.ok) return split;
  const { stored } = split.value;
  let damaged = 0;
  const failed = await eachFile(stored, signal, onProgress, async (entry) => {
    const done = await vault.decryptInPlace(entry.path);
    if (done.ok || done.error.code !== 'damaged') return done;
    damaged++;
    return ok(undefined);
  });
  if (failed) return failed;
  if (signal?.aborted) return ok({ outcome: 'cancelled', damaged });
  if (damaged > 0) return ok({ outcome: 'done', damaged });
  const unmarked = await vault.unmark(directory);
  return unmarked.ok ? ok({ outcome: 'done', damaged }) : unmarked;
}
