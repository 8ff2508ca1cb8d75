// The library and every store beside it stay on the phone they were made on: no cloud backup,
// no phone-to-phone transfer. A copy on another phone would come without the secrets that open
// it (Keystore keys and this-device-only Keychain items never leave a phone).
// - iOS puts an app's Documents directory into iCloud and device backups: at each launch the
//   app's own directories there (the library, expo-sqlite's databases) are marked excluded. The
//   Documents directory itself is not marked: Apple's QA1719 asks for the items to be marked.
// - Android: allowBackup false stops cloud backup only up to Android 11; from 12 a device
//   transfer follows dataExtractionRules alone, which the rules below write for both. The
//   secure-store plugin, told not to configure backup, removes only rules of its own name.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withAppDelegate, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const MARK = '// Tessavo: the library stays out of backups.';
/** Under Documents: the library (LIBRARY_DIRECTORY_NAME) and expo-sqlite's directory (SQLiteModule.swift). */
const IOS_DIRECTORIES = ['Tessavo', 'SQLite'];
const CODE = `    ${MARK}
    if let documents = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first {
      for name in [${IOS_DIRECTORIES.map((name) => `"${name}"`).join(', ')}] {
        var directory = documents.appendingPathComponent(name, isDirectory: true)
        try? FileManager.default.createDirectory(at: directory, withIntermediateDirectories: true)
        var values = URLResourceValues()
        values.isExcludedFromBackup = true
        try? directory.setResourceValues(values)
      }
    }
`;

const RULES_NAME = 'tessavo_data_extraction_rules';
/**
 * What stays out, by domain: the library and expo-sqlite's databases (files/), AsyncStorage
 * (databases/RKStorage) and the secure store's sealed items (shared_prefs/SecureStore.xml).
 */
const EXCLUDED = [
  ['file', 'Tessavo'],
  ['file', 'SQLite'],
  ['database', 'RKStorage'],
  ['sharedpref', 'SecureStore.xml'],
];
const excludes = EXCLUDED.map(([domain, path]) => `    <exclude domain="${domain}" path="${path}" />`).join('\n');
const RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;

function withIosExclusion(config) {
  return withAppDelegate(config, (delegate) => {
    const source = delegate.modResults.contents;
    if (delegate.modResults.language !== 'swift' || source.includes(MARK)) return delegate;
    const start = /didFinishLaunchingWithOptions launchOptions:[^)]*\)\s*->\s*Bool\s*\{\n/.exec(source);
    if (!start) throw new Error('withLibraryOutOfBackup: no didFinishLaunchingWithOptions in AppDelegate.swift');
    const at = start.index + start[0].length;
    delegate.modResults.contents = source.slice(0, at) + CODE + source.slice(at);
    return delegate;
  });
}

function withAndroidRules(config) {
  const withRules = withAndroidManifest(config, (manifest) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults).$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return manifest;
  });
  return withDangerousMod(withRules, [
    'android',
    (dangerous) => {
      const directory = join(dangerous.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(directory, { recursive: true });
      writeFileSync(join(directory, `${RULES_NAME}.xml`), RULES);
      return dangerous;
    },
  ]);
}

module.exports = function withLibraryOutOfBackup(config) {
  return withAndroidRules(withIosExclusion(config));
};
