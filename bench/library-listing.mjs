// Prints what listing the library costs: a root of 200 folders of 100 files, the root and every
// folder listed, by the Node adapter against bare readdir + stat, and by the browser's adapter
// against bare private-file-system calls, each pair measured in the same run.
import { rmSync } from 'node:fs';

import { bareNodeListing, nodeLibrary, printRatio, timeRounds, transpileApp, withChromiumLibrary } from './lib/harness.mjs';

const FOLDERS = 200;
const FILES = 100;
const ROUNDS = 5;
transpileApp();

async function listEverything(fs, root) {
  const listed = await fs.list(root);
  await Promise.all(listed.value.map((entry) => fs.list(entry.path)));
}

async function inNode() {
  const { top, fs, root } = await nodeLibrary(FOLDERS, FILES);
  try {
    return {
      bare: await timeRounds(ROUNDS, () => bareNodeListing(root)),
      measured: await timeRounds(ROUNDS, () => listEverything(fs, root)),
    };
  } finally {
    rmSync(top, { recursive: true, force: true });
  }
}

function inChromium() {
  return withChromiumLibrary(FOLDERS, FILES, (page) =>
    page.evaluate(
      async ({ rounds, adapter }) => {
        const { createOpfsFileSystem } = await import(adapter);
        const fs = createOpfsFileSystem();
        return {
          bare: await window.timeRounds(rounds, window.bareListing),
          measured: await window.timeRounds(rounds, async () => {
            const listed = await fs.list('/Tessavo');
            await Promise.all(listed.value.map((entry) => fs.list(entry.path)));
          }),
        };
      },
      { rounds: ROUNDS, adapter: '/src/platform/fs/opfs/opfsFileSystem.js' },
    ),
  );
}

console.log(`Listing the library: ${FOLDERS} folders of ${FILES} files, root and every folder, median of ${ROUNDS} rounds`);
printRatio('node', 'readdir + stat', await inNode(), 'adapter');
printRatio('chromium', 'entries + getFile', await inChromium(), 'adapter');
