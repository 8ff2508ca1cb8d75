// npm start: exports the web app and serves it on 127.0.0.1. Offline, no account, no prompt.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { serveDist } from './serve-dist.mjs';

const port = Number(process.env.PORT ?? 8081);

/** Whether the port can be listened on; checked before the export, which takes a while. */
function portIsFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const busy = `Port ${port} is in use: stop what runs there, or start on another port with PORT=8082 npm start`;
if (!(await portIsFree())) {
  console.error(busy);
  process.exit(1);
}
const exported = spawnSync('node', ['scripts/export-web.mjs'], { stdio: 'inherit' });
if (exported.status !== 0) process.exit(exported.status ?? 1);
try {
  await serveDist({ port });
} catch (error) {
  console.error(error?.code === 'EADDRINUSE' ? busy : `The app cannot be served: ${error?.message ?? error}`);
  process.exit(1);
}
console.log(`\nTessavo is running at http://127.0.0.1:${port}/  (Ctrl+C stops it)`);
