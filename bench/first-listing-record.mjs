// Prints what a first listing of the library costs in the background in the browser: the files
// it finds are not yet in the adapter's record (they were put on the disk past the adapter), so
// the adapter notes them. Counted: the saves of the record, their time, the size of the last,
// and the time from the listing's end to the last save. Two starts: a record that knows none of
// the files, and no record at all (it is then made anew from the disk).
import { transpileApp, withChromiumLibrary } from './lib/harness.mjs';

const SIZES = [1_000, 10_000, 20_000];
const FILES_PER_FOLDER = 100;
transpileApp();

function measure(page, recordAtStart) {
  return page.evaluate(
    async ({ adapter, recordAtStart }) => {
      const RECORD = '.tessavo-fs.json';
      const real = await navigator.storage.getDirectory();
      if (recordAtStart) {
        const writable = await (await real.getFileHandle(RECORD, { create: true })).createWritable();
        await writable.write(JSON.stringify({ version: 1, directories: {}, files: {} }));
        await writable.close();
      }
      // The top handle, watched: every save of the record is timed from open to close.
      const saves = { count: 0, ms: 0, bytes: 0, lastEnd: 0, open: 0 };
      const watchedWritable = (writable) =>
        new Proxy(writable, {
          get(target, prop) {
            if (prop === 'write') return (data) => ((saves.bytes = typeof data === 'string' ? data.length : (data.size ?? 0)), target.write(data));
            if (prop === 'close') {
              return async () => {
                await target.close();
                saves.ms += performance.now() - writable.started;
                saves.lastEnd = performance.now();
                saves.open--;
              };
            }
            const value = Reflect.get(target, prop, target);
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      const watchedFile = (handle) =>
        new Proxy(handle, {
          get(target, prop) {
            if (prop === 'createWritable') {
              return async (options) => {
                const started = performance.now();
                const writable = await target.createWritable(options);
                writable.started = started;
                saves.count++;
                saves.open++;
                return watchedWritable(writable);
              };
            }
            const value = Reflect.get(target, prop, target);
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      const top = new Proxy(real, {
        get(target, prop) {
          if (prop === 'getFileHandle') {
            return async (name, options) => {
              const handle = await target.getFileHandle(name, options);
              return name === RECORD ? watchedFile(handle) : handle;
            };
          }
          const value = Reflect.get(target, prop, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });

      const { createOpfsFileSystem } = await import(adapter);
      const fs = createOpfsFileSystem({ top: async () => top });
      const started = performance.now();
      const listed = await fs.list('/Tessavo');
      await Promise.all(listed.value.map((entry) => fs.list(entry.path)));
      const listingEnd = performance.now();
      // Quiet: no save open, the change lock free, and no save for two seconds.
      const busy = async () => saves.open > 0 || (await navigator.locks.query()).held.length > 0;
      let lastBusy = listingEnd;
      while (performance.now() - Math.max(saves.lastEnd, lastBusy) < 2000) {
        if (await busy()) lastBusy = performance.now();
        await new Promise((r) => setTimeout(r, 50));
      }
      return {
        listingMs: listingEnd - started,
        saves: saves.count,
        saveMs: saves.ms,
        lastSaveKb: saves.bytes / 1000,
        backgroundMs: Math.max(0, Math.max(saves.lastEnd, lastBusy) - listingEnd),
      };
    },
    { adapter: '/src/platform/fs/opfs/opfsFileSystem.js', recordAtStart },
  );
}

console.log('First listing in Chromium (root and every folder), files not yet in the record; background saves of the record');
for (const recordAtStart of [true, false]) {
  console.log(recordAtStart ? '\nstart: a record that knows none of the files' : '\nstart: no record');
  for (const files of SIZES) {
    const result = await withChromiumLibrary(files / FILES_PER_FOLDER, FILES_PER_FOLDER, (page) => measure(page, recordAtStart));
    console.log(
      `${String(files).padStart(6)} files | listing ${result.listingMs.toFixed(0).padStart(5)} ms | record saves ${String(result.saves).padStart(4)} ` +
        `taking ${result.saveMs.toFixed(0).padStart(6)} ms, last ${result.lastSaveKb.toFixed(0)} kB | background work until quiet ${result.backgroundMs.toFixed(0)} ms`,
    );
  }
}
