// Generates the native projects (expo prebuild, offline, into a temporary copy of the project)
// and checks what a phone would be given: exactly the Android permissions the app needs, no
// backup or transfer of its data on either phone, every iOS usage string the system asks for, and the sign-in URL scheme.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// USE_FINGERPRINT is what the biometric prompt needs below Android 9.
const NEEDED_ANDROID = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
const REMOVED_ANDROID = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
/** What never leaves the phone: [domain, path, what], as data extraction rules name them. */
const ANDROID_KEPT_HERE = [
  ['file', 'Tessavo', 'the library'],
  ['file', 'SQLite', "the records' databases"],
  ['database', 'RKStorage', 'the settings (AsyncStorage)'],
  ['sharedpref', 'SecureStore.xml', "the secure store's sealed items"],
];
const IOS_USAGE = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'];
const FACE_ID_USAGE = 'Tessavo uses Face ID to open your locked folders.';

const failures = [];
const check = (holds, what) => {
  console.log(`${holds ? 'ok  ' : 'FAIL'} ${what}`);
  if (!holds) failures.push(what);
};

const project = mkdtempSync(join(tmpdir(), 'tessavo-prebuild-'));
try {
  for (const file of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'assets', 'plugins']) cpSync(file, join(project, file), { recursive: true });
  symlinkSync(resolve('node_modules'), join(project, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (run.status !== 0) {
    console.error(run.stdout, run.stderr);
    throw new Error('expo prebuild failed');
  }

  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
  const granted = permissions.filter(([, , rest]) => !rest.includes('tools:node="remove"')).map(([, name]) => name);
  const removed = permissions.filter(([, , rest]) => rest.includes('tools:node="remove"')).map(([, name]) => name);
  check(
    JSON.stringify([...granted].sort()) === JSON.stringify(NEEDED_ANDROID),
    `Android asks exactly ${NEEDED_ANDROID.join(', ')} (it asks ${granted.join(', ')})`,
  );
  for (const name of REMOVED_ANDROID) check(removed.includes(name), `Android removes ${name} that libraries would add`);
  check(/<application [^>]*android:allowBackup="false"/.test(manifest), 'Android backs nothing of the app up (allowBackup false)');
  // From Android 12 a phone-to-phone transfer ignores allowBackup and follows these rules alone.
  const rulesName = /<application [^>]*android:dataExtractionRules="@xml\/([^"]+)"/.exec(manifest)?.[1];
  check(rulesName !== undefined, `Android names its data extraction rules (${rulesName ?? 'none'})`);
  const rulesPath = join(project, `android/app/src/main/res/xml/${rulesName}.xml`);
  const rules = rulesName !== undefined && existsSync(rulesPath) ? readFileSync(rulesPath, 'utf8') : '';
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([^]*?)</${section}>`).exec(rules)?.[1] ?? '';
    for (const [domain, path, what] of ANDROID_KEPT_HERE) {
      check(
        body.includes(`<exclude domain="${domain}" path="${path}" />`) && !/<include /.test(body),
        `Android keeps ${what} out of ${section} (${domain}/${path})`,
      );
    }
  }

  const plist = readFileSync(join(project, 'ios/Tessavo/Info.plist'), 'utf8');
  const stringOf = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  for (const key of IOS_USAGE) check((stringOf(key) ?? '').includes('Tessavo'), `iOS says why it asks (${key}: ${JSON.stringify(stringOf(key))})`);
  check(
    stringOf('NSFaceIDUsageDescription') === FACE_ID_USAGE,
    `iOS says why it asks for Face ID in the app's own words (${JSON.stringify(stringOf('NSFaceIDUsageDescription'))})`,
  );
  const { expo } = JSON.parse(readFileSync('app.json', 'utf8'));
  const scheme = `com.googleusercontent.apps.${expo.extra.GOOGLE_CLIENT_ID_IOS.replace(/\.apps\.googleusercontent\.com$/, '')}`;
  check(plist.includes(`<string>${scheme}</string>`), `iOS opens Google sign-in's answer (URL scheme ${scheme})`);
  check(!/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>/.test(plist), 'iOS runs nothing in the background');
  const delegate = readFileSync(join(project, 'ios/Tessavo/AppDelegate.swift'), 'utf8');
  const launch = /didFinishLaunchingWithOptions[^{]*\{\n([^]*?)return super\.application/.exec(delegate)?.[1] ?? '';
  // Apple's QA1719: the app's own items are marked, never the Documents directory itself.
  check(
    /for name in \["Tessavo", "SQLite"\]/.test(launch) && /directory\.setResourceValues/.test(launch) && /isExcludedFromBackup = true/.test(launch),
    'iOS keeps Documents/Tessavo (the library) and Documents/SQLite out of backups at launch',
  );
  check(!/documents\.setResourceValues/.test(launch), 'iOS leaves the Documents directory itself unmarked');
} finally {
  rmSync(project, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`\n${failures.length} check(s) of the native configuration failed`);
  process.exit(1);
}
