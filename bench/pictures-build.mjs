// Prints what building the Pictures list costs for 200 folders of 100 files, against the bare
// listing floor, next to the naive build that re-sorts the whole list at every arrival.
import { rmSync } from 'node:fs';

import { bareNodeListing, loadModule, nodeLibrary, timeRounds, transpileApp, withChromiumLibrary } from './lib/harness.mjs';
import { picturesBuildOf } from './lib/picturesBuild.mjs';

const FOLDERS = 200;
const FILES = 100;
const ROUNDS = 5;
transpileApp();

/**
 * Both ratios divide by the floor measured in the same environment: a floor of 40.0 ms and a build
 * of 50.0 ms print 1.25x, inside the 1.3x budget, which is only printed and never enforced.
 */
const print = (where, { bare, merged, naive }) =>
  console.log(
    `${where.padEnd(9)} floor ${bare.toFixed(1)} ms | Pictures build ${merged.toFixed(1)} ms (${(merged / bare).toFixed(2)}x) | re-sort at every arrival ${naive.toFixed(1)} ms (${(naive / bare).toFixed(2)}x)`,
  );

async function inNode() {
  const { top, fs, root } = await nodeLibrary(FOLDERS, FILES);
  try {
    const modules = { mergedList: await loadModule('src/storage/library/mergedList.js'), sortEntries: await loadModule('src/storage/library/sortEntries.js') };
    const build = picturesBuildOf(modules, fs, root);
    // The three timings are awaited one after another, so no build competes with another for disk
    // or processor.
    return {
      bare: await timeRounds(ROUNDS, () => bareNodeListing(root)),
      merged: await timeRounds(ROUNDS, build.merged),
      naive: await timeRounds(ROUNDS, build.naive),
    };
  } finally {
    // Runs even when a module load or a round throws; otherwise the library's 20,000 files would
    // stay on disk.
    rmSync(top, { recursive: true, force: true });
  }
}

function inChromium() {
  return withChromiumLibrary(FOLDERS, FILES, (page) =>
    page.evaluate(
      async ({ rounds, source, paths }) => {
        // Names are bound by position, so this order must match that of `paths` below.
        const [mergedList, sortEntries, opfs] = await Promise.all(paths.map((path) => import(path)));
        // Functions cannot be passed into the page, so the builder is remade from its source. It
        // must therefore use nothing from its own module's scope, only its parameters and globals.
        const picturesBuildOf = new Function(`return (${source})`)();
        const build = picturesBuildOf({ mergedList, sortEntries }, opfs.createOpfsFileSystem(), '/Tessavo');
        return {
          bare: await window.timeRounds(rounds, window.bareListing),
          merged: await window.timeRounds(rounds, build.merged),
          naive: await window.timeRounds(rounds, build.naive),
        };
      },
      {
        rounds: ROUNDS,
        source: picturesBuildOf.toString(),
        paths: ['src/storage/library/mergedList.js', 'src/storage/library/sortEntries.js', 'src/platform/fs/opfs/opfsFileSystem.js'].map((p) => `/${p}`),
      },
    ),
  );
}

console.log(`Building the Pictures list: ${FOLDERS} folders of ${FILES} files, median of ${ROUNDS}, budget 1.3x the floor`);
// Node's rounds finish before Chromium's begin, which keeps the two from slowing each other.
print('node', await inNode());
print('chromium', await inChromium());
