// npm run bench: runs every benchmark script in bench/ and prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const scripts = readdirSync('bench').filter((name) => name.endsWith('.mjs'));
let failed = false;
for (const script of scripts) {
  console.log(`\n=== ${script}`);
  failed = spawnSync('node', [`bench/${script}`], { stdio: 'inherit' }).status !== 0 || failed;
}
process.exit(failed ? 1 : 0);
