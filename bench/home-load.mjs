// Prints what loading the Home list costs for 500 folders of 20 files: the root listed and
// sorted, every folder's count and thumbnail read, and the lock list read, as the Home screen
// does it; against the bare listing floor of the same tree, in Node and in Chromium.
import { rmSync } from 'node:fs';

import { settingsStoreOver, HOME_LOAD_MODULE_PATHS, homeLoadOf } from './lib/homeLoad.mjs';
import { bareNodeListing, loadModule, nodeLibrary, printRatio, timeRounds, transpileApp, withChromiumLibrary } from './lib/harness.mjs';

const FOLDERS = 500;
const FILES = 20;
/**
 * Each timing makes one untimed warm-up run first, so a function runs six times and the median is
 * the third of five sorted times.
 */
const ROUNDS = 5;
// Both loadModule and the page's server read the directory this fills, so it must run before
// either measurement.
transpileApp();

async function inNode() {
  const { top, fs, root } = await nodeLibrary(FOLDERS, FILES);
  try {
    const modules = {
      folderList: await loadModule('src/storage/library/folderList.js'),
      sortEntries: await loadModule('src/storage/library/sortEntries.js'),
      lockList: await loadModule('src/storage/settings/lockList.js'),
      SettingsStore: (await loadModule('src/storage/settings/settingsStore.js')).SettingsStore,
      kv: (await loadModule('src/platform/kv/node.js')).createMemoryStore(),
    };
    const load = homeLoadOf(modules, fs, root, settingsStoreOver(modules));
    return {
      bare: await timeRounds(ROUNDS, () => bareNodeListing(root)),
      measured: await timeRounds(ROUNDS, load),
    };
  } finally {
    // Removing top takes the library root beneath it too, even when a round throws.
    rmSync(top, { recursive: true, force: true });
  }
}

function inChromium() {
  return withChromiumLibrary(FOLDERS, FILES, (page) =>
    page.evaluate(
      async ({ rounds, source, paths }) => {
        // Promise.all keeps the order of paths, whichever import finishes first, so these names
        // must match HOME_LOAD_MODULE_PATHS position by position.
        const [folderList, sortEntries, lockList, apiModule, kvModule, opfs] = await Promise.all(paths.map((path) => import(path)));
        // Functions cannot be passed into the page, so their source text is rebuilt here; both may
        // use only their parameters and globals, never imports or module constants.
        const { homeLoadOf, settingsStoreOver } = new Function(`${source}; return { homeLoadOf, settingsStoreOver };`)();
        const modules = { folderList, sortEntries, lockList, SettingsStore: apiModule.SettingsStore, kv: kvModule.createKeyValueStore() };
        // The root must name the directory withChromiumLibrary created in the private file system.
        const load = homeLoadOf(modules, opfs.createOpfsFileSystem(), '/Tessavo', settingsStoreOver(modules));
        return { bare: await window.timeRounds(rounds, window.bareListing), measured: await window.timeRounds(rounds, load) };
      },
      {
        rounds: ROUNDS,
        source: `${homeLoadOf.toString()}\n${settingsStoreOver.toString()}`,
        paths: HOME_LOAD_MODULE_PATHS,
      },
    ),
  );
}

console.log(`Loading Home: ${FOLDERS} folders of ${FILES} files, median of ${ROUNDS} rounds, budget 1.3x the floor`);
// Node finishes before Chromium starts, so the two do not compete. A load of 130 ms over a floor
// of 100 ms prints 1.30x; exceeding the budget does not fail the run.
printRatio('node', 'readdir + stat', await inNode(), 'Home load');
printRatio('chromium', 'entries + getFile', await inChromium(), 'Home load');
