// Runs the Playwright suite: the exported web app (dist/) as a person uses it, and the browser's
// port adapters under their contract tests (a page that loads the app's own modules).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { chromiumPath } from './chromium-path.mjs';
import { transpileTree } from './transpile.mjs';

export const HARNESS_DIR = '.test-output/harness';

transpileTree(
  [
    'src/platform',
    'src/storage',
    'test/fsContract.ts',
    'test/doubles/opfsFaults.ts',
    'test/recordContract.ts',
    'test/hex.ts',
    'test/cipherContract.ts',
    'test/vaultContract.ts',
  ],
  HARNESS_DIR,
);
writeFileSync(
  `${HARNESS_DIR}/index.html`,
  '<!doctype html><script type="importmap">{"imports":{"@noble/hashes/":"/node_modules/@noble/hashes/"}}</script><body>port harness</body>\n',
);

const env = { ...process.env, CHROMIUM_PATH: await chromiumPath() };
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
