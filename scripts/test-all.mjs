// npm test: every check, in order. Stops at the first step that fails and exits non-zero.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const OUT = '.test-output';
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };

const STEPS = [
  ['typecheck (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.browser.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${OUT}/jest.json`]],
  ['web export', 'node', ['scripts/export-web.mjs', '--clear']],
  ['end-to-end (Chromium)', 'node', ['scripts/e2e.mjs']],
  ['android and ios bundles', 'npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-native']],
  ['native configuration', 'node', ['scripts/check-native-config.mjs']],
];

function counts() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (existsSync(`${OUT}/jest.json`)) {
    const jest = JSON.parse(readFileSync(`${OUT}/jest.json`, 'utf8'));
    passed += jest.numPassedTests;
    failed += jest.numFailedTests;
    skipped += jest.numPendingTests;
  }
  if (existsSync(`${OUT}/playwright.json`)) {
    const { stats } = JSON.parse(readFileSync(`${OUT}/playwright.json`, 'utf8'));
    passed += stats.expected;
    failed += stats.unexpected + stats.flaky;
    skipped += stats.skipped;
  }
  return { passed, failed, skipped };
}

console.log(`Node ${process.version}`);
const timings = [];
let failedStep;
for (const [name, command, args] of STEPS) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...offline } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  timings.push(`${run.status === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
  if (run.status !== 0) {
    failedStep = name;
    break;
  }
}

console.log('\n=== summary');
for (const line of timings) console.log(line);
const { passed, failed, skipped } = counts();
if (failedStep) console.log(`failed at: ${failedStep}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedStep ? 1 : 0);
