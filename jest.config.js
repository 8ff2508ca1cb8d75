// Dates render the same everywhere: the tests run in UTC.
process.env.TZ = 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
  // Helpers shared with the benchmarks are plain ES modules.
  transform: {
    '^.+\\.mjs$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset.js')], caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*)',
  ],
};
