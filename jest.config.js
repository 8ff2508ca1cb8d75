// Dates render the same everywhere: the tests run in UTC.
process.env.TZ = 'UTC';

/** What every project shares: the app's Babel preset for the platform, also for the plain ES modules shared with the benchmarks. */
const common = (platform) => {
  const babel = [
    'babel-jest',
    {
      presets: [require.resolve('expo/internal/babel-preset.js')],
      plugins: [require.resolve('./test/requireImports.babel.js')],
      caller: { name: 'metro', bundler: 'metro', platform },
    },
  ];
  return {
    transform: { '\\.[jt]sx?$': babel, '^.+\\.mjs$': babel },
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    // The one native module without a Jest mock of its own: Node's crypto stands in for it.
    moduleNameMapper: { '^react-native-quick-crypto$': '<rootDir>/test/doubles/quickCrypto.ts' },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*)',
    ],
  };
};

// The phones' own adapters run under the phone presets: `*.native.test.*` under both, so each
// platform's branch runs, `*.ios.test.*` and `*.android.test.*` under theirs; everything else once.
const phoneTests = (platform) => [`<rootDir>/src/**/*.native.test.{ts,tsx}`, `<rootDir>/src/**/*.${platform}.test.{ts,tsx}`];

/** @type {import('jest').Config} */
module.exports = {
  // A loaded machine, or a first run with nothing cached (CI), runs whole-app tests many times slower.
  testTimeout: 30_000,
  projects: [
    {
      ...common('ios'),
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(native|ios|android)\\.test\\.tsx?$'],
    },
    { ...common('ios'), displayName: 'ios', preset: 'jest-expo/ios', testMatch: phoneTests('ios') },
    { ...common('android'), displayName: 'android', preset: 'jest-expo/android', testMatch: phoneTests('android') },
  ],
};
