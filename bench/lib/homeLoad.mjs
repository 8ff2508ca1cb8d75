// The Home screen's load, as its hook runs it, over the app's own modules (handed in, so the
// same code runs in Node and, as source, in the page).
export function settingsStoreOver(modules) {
  return new modules.SettingsStore(modules.kv, { info() {}, error() {} });
}

export function homeLoadOf(modules, fs, root, settingsStore) {
  const library = { fs, root, log: { info() {}, error() {} } };
  return async () => {
    const listed = await modules.folderList.listLibraryRoot(library);
    const ordered = modules.sortEntries.sortEntries([...listed.value], 'Modified', 'Descending');
    let flushes = 0;
    const summaries = new Map();
    await Promise.all([
      modules.folderList.summarizeFolders(library, ordered, (batch) => {
        flushes++;
        for (const [path, summary] of batch) summaries.set(path, summary);
      }),
      modules.lockList.loadLockList(settingsStore),
    ]);
    if (summaries.size !== ordered.length) throw new Error(`summarised ${summaries.size} of ${ordered.length} folders`);
    return flushes;
  };
}

/** The modules the page imports for the Home load, in the order the benchmarks destructure them. */
export const HOME_LOAD_MODULE_PATHS = [
  'src/storage/library/folderList.js',
  'src/storage/library/sortEntries.js',
  'src/storage/settings/lockList.js',
  'src/storage/settings/settingsStore.js',
  'src/platform/kv/index.web.js',
  'src/platform/fs/opfs/opfsFileSystem.js',
].map((path) => `/${path}`);
