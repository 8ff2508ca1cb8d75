// npm run bench: runs every benchmark script in bench/ and prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const scripts = readdirSync('bench').filter((name) => name.endsWith('.mjs'));
// One fresh web export for every benchmark that drives the UI: figures never come from a stale build.
if (spawnSync('node', ['scripts/export-web.mjs', '--clear'], { stdio: 'inherit' }).status !== 0) process.exit(1);
const env = { ...process.env, TESSAVO_WEB_EXPORTED: '1' };
let failed = false;
for (const script of scripts) {
  console.log(`\n=== ${script}`);
  failed = spawnSync('node', [`bench/${script}`], { stdio: 'inherit', env }).status !== 0 || failed;
}
process.exit(failed ? 1 : 0);
