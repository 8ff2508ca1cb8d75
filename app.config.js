// The app's configuration: app.json, the Google sign-in plugin, whose iOS URL scheme is the
// reversed iOS client id (a build setting under `extra`), so the two never disagree, and the
// app's own plugin that keeps the library out of iOS backups.
const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

function iosUrlSchemeOf(clientId) {
  if (typeof clientId !== 'string' || !clientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
    throw new Error(`GOOGLE_CLIENT_ID_IOS must end with ${GOOGLE_CLIENT_SUFFIX}; it is ${JSON.stringify(clientId)}`);
  }
  return `com.googleusercontent.apps.${clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
}

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    ['@react-native-google-signin/google-signin', { iosUrlScheme: iosUrlSchemeOf(config.extra?.GOOGLE_CLIENT_ID_IOS) }],
    './plugins/withLibraryOutOfBackup',
  ],
});
