// iOS puts an app's Documents directory into iCloud and device backups. The library (and every
// record beside it) lives there: at each launch the directory is marked excluded from backup, so
// that no copy of a locked folder leaves the phone, as Android's allowBackup false already holds.
const { withAppDelegate } = require('expo/config-plugins');

const MARK = '// Tessavo: the library stays out of backups.';
const CODE = `    ${MARK}
    if var documents = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first {
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try? documents.setResourceValues(values)
    }
`;

module.exports = function withLibraryOutOfBackup(config) {
  return withAppDelegate(config, (delegate) => {
    const source = delegate.modResults.contents;
    if (delegate.modResults.language !== 'swift' || source.includes(MARK)) return delegate;
    const start = /didFinishLaunchingWithOptions launchOptions:[^)]*\)\s*->\s*Bool\s*\{\n/.exec(source);
    if (!start) throw new Error('withLibraryOutOfBackup: no didFinishLaunchingWithOptions in AppDelegate.swift');
    const at = start.index + start[0].length;
    delegate.modResults.contents = source.slice(0, at) + CODE + source.slice(at);
    return delegate;
  });
};
