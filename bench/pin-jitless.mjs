// Prints what one PIN check's hash costs where JavaScript is interpreted, as Hermes runs it on a
// phone: `node --jitless` as the stand-in. The JavaScript scrypt (@noble/hashes, the browser's)
// against the native one (OpenSSL, through Node's crypto here and react-native-quick-crypto on
// phones), with the parameters PINs are stored with, measured in the same run.
import { spawnSync } from 'node:child_process';

const CHILD = `
import { scrypt as nodeScrypt } from 'node:crypto';
import { scryptAsync } from '@noble/hashes/scrypt.js';
const params = { N: 2 ** 15, r: 8, p: 1, dkLen: 32 };
const salt = new Uint8Array(16);
const pin = new TextEncoder().encode('4821');
const time = async (run) => { const started = performance.now(); await run(); return performance.now() - started; };
const native = () => new Promise((resolve, reject) => nodeScrypt(pin, salt, 32, { ...params, maxmem: 256 * params.N * params.r }, (e, k) => (e ? reject(e) : resolve(k))));
const nativeTimes = [];
for (let i = 0; i < 5; i++) nativeTimes.push(await time(native));
const js = await time(() => scryptAsync(pin, salt, params));
console.log(JSON.stringify({ js, native: nativeTimes.sort((a, b) => a - b)[2] }));
`;

for (const flags of [[], ['--jitless']]) {
  const run = spawnSync('node', [...flags, '--input-type=module', '-e', CHILD], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  const { js, native } = JSON.parse(run.stdout);
  console.log(
    `node ${flags.join(' ') || '(JIT)'}: JavaScript scrypt ${js.toFixed(0)} ms | native scrypt ${native.toFixed(0)} ms | ratio ${(js / native).toFixed(1)}x (budget 300 ms a check)`,
  );
}
