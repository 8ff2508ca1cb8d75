// Prints how long saving a PIN record and checking a PIN take, in Node and in Chromium, beside
// the bare password-hashing call they are built on (the floor), measured in the same run; and
// what a right PIN costs now that it also unwraps the vault key (the PIN check alone, as before
// the vault had a key, beside the check and the unwrap), and what setting a PIN with its vault key costs.
import { loadModule, transpileApp, withChromiumLibrary } from './lib/harness.mjs';

const ROUNDS = 7;
transpileApp();

/** Runs in Node and in the page alike: median times of the floor and of save + check. */
async function measure({
  SettingsStore,
  savePasscodeRecord,
  loadPasscodeRecord,
  pinMatches,
  digestPin,
  CURRENT_PIN_KDF,
  makeVaultKey,
  readVaultKey,
  unwrapVaultKey,
  kv,
  random,
  cipher,
  deviceSecret,
  rounds,
}) {
  const log = { info() {}, error() {} };
  const settingsStore = new SettingsStore(kv, log);
  const ports = { cipher, deviceSecret, random };
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const floor = [];
  const save = [];
  const check = [];
  const saveWithKey = [];
  const checkAndUnwrap = [];
  // The device secret is made once per profile, on first use: not part of a check.
  await deviceSecret.mix(new Uint8Array(32));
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
    t = performance.now();
    await makeVaultKey(settingsStore, ports, '4821');
    await savePasscodeRecord(settingsStore, random, true, '4821');
    saveWithKey.push(performance.now() - t);
    const { record: withKey } = await loadPasscodeRecord(settingsStore);
    t = performance.now();
    const right = await pinMatches(withKey, '4821');
    const unwrapped = await unwrapVaultKey(ports, await readVaultKey(settingsStore), '4821');
    checkAndUnwrap.push(performance.now() - t);
    if (!right || unwrapped.kind !== 'key') throw new Error('the vault key did not open');
  }
  return { floor: median(floor), save: median(save), check: median(check), saveWithKey: median(saveWithKey), checkAndUnwrap: median(checkAndUnwrap) };
}

async function inNode() {
  const load = loadModule;
  const [{ SettingsStore }, passcode, digest, vaultKey, { createMemoryStore }, { createNodeRandom }, { createNodeCipher }, { createMemoryDeviceSecret }] =
    await Promise.all([
      load('src/storage/settings/settingsStore.js'),
      load('src/storage/settings/passcode.js'),
      load('src/storage/settings/pinDigest.js'),
      load('src/storage/settings/vaultKey.js'),
      load('src/platform/kv/node.js'),
      load('src/platform/random/node.js'),
      load('src/platform/cipher/node.js'),
      load('src/platform/deviceSecret/node.js'),
    ]);
  return measure({
    SettingsStore,
    ...passcode,
    ...digest,
    ...vaultKey,
    kv: createMemoryStore(),
    random: createNodeRandom(),
    cipher: createNodeCipher(),
    deviceSecret: createMemoryDeviceSecret(),
    rounds: ROUNDS,
  });
}

function inChromium() {
  return withChromiumLibrary(0, 0, (page) =>
    page.evaluate(
      async ({ source, rounds, modules }) => {
        const [{ SettingsStore }, passcode, digest, vaultKey, { createKeyValueStore }, { createSecureRandom }, { createCipher }, { createDeviceSecret }] =
          await Promise.all(modules.map((path) => import(path)));
        const run = new Function(`return (${source})`)();
        return run({
          SettingsStore,
          ...passcode,
          ...digest,
          ...vaultKey,
          kv: createKeyValueStore(),
          random: createSecureRandom(),
          cipher: createCipher(),
          deviceSecret: createDeviceSecret(),
          rounds,
        });
      },
      {
        source: measure.toString(),
        rounds: ROUNDS,
        // The browser's adapters of the store, the random source, the cipher and the device secret, served from the transpiled tree.
        modules: [
          'src/storage/settings/settingsStore.js',
          'src/storage/settings/passcode.js',
          'src/storage/settings/pinDigest.js',
          'src/storage/settings/vaultKey.js',
          'src/platform/kv/index.web.js',
          'src/platform/random/index.web.js',
          'src/platform/cipher/index.web.js',
          'src/platform/deviceSecret/index.web.js',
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
  console.log(
    `${''.padEnd(9)} right PIN before the vault key: pinMatches ${ms(result.check)} | now, pinMatches + unwrapVaultKey ${ms(result.checkAndUnwrap)} (${(result.checkAndUnwrap / result.check).toFixed(2)}x) | setting a PIN with its vault key ${ms(result.saveWithKey)} (${(result.saveWithKey / result.save).toFixed(2)}x savePasscodeRecord)`,
  );
}
