// npm start: exports the web app and serves it on 127.0.0.1. Offline, no account, no prompt.
import { spawnSync } from 'node:child_process';

import { serveDist } from './serve-dist.mjs';

const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);
const port = Number(process.env.PORT ?? 8081);
await serveDist({ port });
console.log(`\nTessavo is running at http://127.0.0.1:${port}/  (Ctrl+C stops it)`);
