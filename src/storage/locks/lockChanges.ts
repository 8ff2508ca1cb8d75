/** The lock list after locking `folder`: appended when the root holds a folder of exactly that name. */
export function lockListAfterLock(names: readonly string[], rootNames: readonly string[], folder: string): string[] | null {
  return rootNames.includes(folder) ? [...names, folder] : null;
}

/** The lock list after unlocking `folder`: every entry of exactly that name removed, the rest in order. */
export function lockListAfterUnlock(names: readonly string[], folder: string): string[] {
  return names.filter((name) => name !== folder);
}
