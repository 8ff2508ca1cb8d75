// Prints how long saving a PIN record and checking a PIN take, in Node and in Chromium, beside
// the bare password-hashing call they are built on (the floor), measured in the same run.
import { loadModule, transpileApp, withChromiumLibrary } from './lib/harness.mjs';

const ROUNDS = 7;
transpileApp();

/** Runs in Node and in the page alike: median times of the floor and of save + check. */
async function measure({ SettingsStore, savePasscodeRecord, loadPasscodeRecord, pinMatches, digestPin, CURRENT_PIN_KDF, kv, random, rounds }) {
  const log = { info() {}, error() {} };
  const settingsStore = new SettingsStore(kv, log);
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const floor = [];
  const save = [];
  const check = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    await digestPin('4821', '00112233445566778899aabbccddeeff', CURRENT_PIN_KDF);
    floor.push(performance.now() - t);
    t = performance.now();
    await savePasscodeRecord(settingsStore, random, true, '4821');
    save.push(performance.now() - t);
    const { record } = await loadPasscodeRecord(settingsStore);
    t = performance.now();
    const matched = await pinMatches(record, '4821');
    check.push(performance.now() - t);
    if (!matched) throw new Error('the saved PIN did not match');
  }
  return { floor: median(floor), save: median(save), check: median(check) };
}

async function inNode() {
  const load = loadModule;
  const [{ SettingsStore }, passcode, digest, { createMemoryStore }, { createNodeRandom }] = await Promise.all([
    load('src/storage/settings/settingsStore.js'),
    load('src/storage/settings/passcode.js'),
    load('src/storage/settings/pinDigest.js'),
    load('src/platform/kv/node.js'),
    load('src/platform/random/node.js'),
  ]);
  return measure({ SettingsStore, ...passcode, ...digest, kv: createMemoryStore(), random: createNodeRandom(), rounds: ROUNDS });
}

function inChromium() {
  return withChromiumLibrary(0, 0, (page) =>
    page.evaluate(
      async ({ source, rounds, modules }) => {
        const [{ SettingsStore }, passcode, digest, { createKeyValueStore }, { createSecureRandom }] = await Promise.all(modules.map((path) => import(path)));
        const run = new Function(`return (${source})`)();
        return run({ SettingsStore, ...passcode, ...digest, kv: createKeyValueStore(), random: createSecureRandom(), rounds });
      },
      {
        source: measure.toString(),
        rounds: ROUNDS,
        // The browser's adapters of the store and the random source, served from the transpiled tree.
        modules: [
          'src/storage/settings/settingsStore.js',
          'src/storage/settings/passcode.js',
          'src/storage/settings/pinDigest.js',
          'src/platform/kv/index.web.js',
          'src/platform/random/index.web.js',
        ].map((m) => `/${m}`),
      },
    ),
  );
}

const ms = (x) => `${x.toFixed(1)} ms`;
console.log(`PIN record: scrypt N=2^15 r=8 p=1, median of ${ROUNDS} rounds`);
for (const [where, result] of [
  ['node', await inNode()],
  ['chromium', await inChromium()],
]) {
  console.log(
    `${where.padEnd(9)} floor (one digest) ${ms(result.floor)} | savePasscodeRecord ${ms(result.save)} (${(result.save / result.floor).toFixed(2)}x) | pinMatches ${ms(result.check)} (${(result.check / result.floor).toFixed(2)}x) | budget for a check 300 ms`,
  );
}
