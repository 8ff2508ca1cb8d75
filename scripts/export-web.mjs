// The web build: `expo export -p web` into dist/ (further arguments go to it, e.g. --clear), then the
// manifest and the offline shell on top, then each file's compressed forms. Every script that needs
// the web build makes it here.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { compressDist } from './compress-dist.mjs';
import { makeWebShell } from './web-shell.mjs';

// Expo's CLI takes a `src/app` folder for Expo Router's, which this app does not use; the line would mislead.
const MISLEADING = /as the root directory for Expo Router/;

const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...process.argv.slice(2)], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
});
createInterface({ input: child.stdout }).on('line', (line) => {
  if (!MISLEADING.test(line)) console.log(line);
});
const status = await new Promise((resolve) => child.on('close', resolve));
if (status !== 0) process.exit(status ?? 1);
const { files, version } = await makeWebShell('dist');
console.log(`Offline shell: ${files.length} files (version ${version})`);
const compressed = compressDist('dist');
const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
console.log(`Compressed: ${compressed.files} files, ${kb(compressed.plain)} as brotli ${kb(compressed.br)}, as gzip ${kb(compressed.gzip)}`);
