// The Pictures tab's build over the app's own modules, and the naive build that sorts the whole
// list again at every arriving folder, for comparison in the same run.
export function picturesBuildOf(modules, fs, root) {
  const library = { fs, root, log: { info() {}, error() {} } };
  const locks = async () => ({ names: [], unreadable: false });
  return {
    merged: async () => {
      let last = [];
      await modules.mergedList.buildMergedList(
        library,
        locks,
        (list) => (last = list),
        () => true,
        () => {},
      );
      return last.length;
    },
    naive: async () => {
      const listed = await fs.list(root);
      let merged = [];
      await Promise.all(
        listed.value.map(async (folder) => {
          const entries = await fs.list(folder.path);
          if (!entries.ok || entries.value.length === 0) return;
          merged = modules.sortEntries.newestFirst([...merged, ...entries.value]);
        }),
      );
      return merged.length;
    },
  };
}
