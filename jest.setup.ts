// Native modules are mocked once here; the app's own ports are the Node adapters (see test/).

// The safe-area provider measures natively and draws nothing until it has; the mock gives insets.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
