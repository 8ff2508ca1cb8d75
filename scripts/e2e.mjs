// Runs the Playwright suite against the exported web app (dist/) in headless Chromium.
import { spawnSync } from 'node:child_process';

import { chromiumPath } from './chromium-path.mjs';

const env = { ...process.env, CHROMIUM_PATH: await chromiumPath() };
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
