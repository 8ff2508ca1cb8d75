// Native modules are mocked once here; the app's own ports are the Node adapters (see test/).

// The safe-area provider measures natively and draws nothing until it has; the mock gives insets.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// A right PIN runs its key derivation (scrypt) before the screen behind it draws: on a loaded or
// slowed machine that alone can pass the library's 1 s default for waiting on what a screen shows.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
