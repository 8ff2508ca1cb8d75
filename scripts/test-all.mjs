// npm test: every check, in order. Stops at the first step that fails and exits non-zero.
// `--only jest,lint` runs just the named steps, `--from e2e` the named step and all after it;
// either way in the order below, so that one fix does not need the whole chain again.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { parseArgs } from 'node:util';

const OUT = '.test-output';
const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };

const STEPS = [
  ['typecheck-native', 'typecheck (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['typecheck-web', 'typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.browser.json']],
  ['lint', 'lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'format', 'npx', ['prettier', '--check', '.']],
  ['jest', 'jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${OUT}/jest.json`]],
  ['export', 'web export', 'node', ['scripts/export-web.mjs', '--clear']],
  ['e2e', 'end-to-end (Chromium)', 'node', ['scripts/e2e.mjs']],
  ['native-bundles', 'android and ios bundles', 'npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-native']],
  ['native-config', 'native configuration', 'node', ['scripts/check-native-config.mjs']],
];

/** The steps the command line asks for; exits at once, before any step runs, on a flag or id it does not know. */
function chosenSteps() {
  const refuse = (message) => {
    console.error(`${message}\nsteps: ${STEPS.map(([id]) => id).join(', ')}`);
    process.exit(2);
  };
  let values;
  try {
    ({ values } = parseArgs({ options: { only: { type: 'string' }, from: { type: 'string' } } }));
  } catch (error) {
    refuse(error.message);
  }
  if (values.only !== undefined && values.from !== undefined) refuse('Give --only or --from, not both.');
  const indexOf = (id) => {
    const index = STEPS.findIndex(([known]) => known === id);
    if (index < 0) refuse(`Unknown step: ${id}`);
    return index;
  };
  if (values.from !== undefined) return STEPS.slice(indexOf(values.from));
  if (values.only === undefined) return STEPS;
  const only = new Set(values.only.split(',').map((id) => indexOf(id.trim())));
  return STEPS.filter((_step, index) => only.has(index));
}

const steps = chosenSteps();
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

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
for (const [, name, command, args] of steps) {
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
