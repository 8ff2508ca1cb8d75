// ESLint keeps the layers apart: screens, the viewer, the shared widgets and the backup card
// reach the device only through the port contracts and the PlatformProvider.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const DRAWING_LAYERS = ['src/screens/**', 'src/viewer/**', 'src/ui/**', 'src/backup/**'];

const DEVICE_PATHS = [
  {
    name: 'react-native',
    importNames: ['Alert', 'Linking', 'PermissionsAndroid', 'ToastAndroid', 'Share', 'Dimensions'],
    message: 'Use the platform port through usePlatform() instead.',
  },
];
const DEVICE_PATTERNS = [
  {
    regex: '^expo-(?!status-bar$)',
    message: 'Device modules are reached through a platform port (src/platform).',
  },
  { group: ['@react-native-async-storage/*'], message: 'Settings go through src/storage.' },
  {
    regex: '(^|/)platform/[^/]+/(index(\\.(web|native))?|node)$',
    message: 'Import the port contract (types) or usePlatform(), never an adapter.',
  },
  {
    regex: '(^|/)platform/(?!PlatformProvider$|types$|shared/result$)(shared/)?[^/]+$',
    message: 'Only the app root and tests choose the adapters; import a port contract or usePlatform().',
  },
];
const NOT_APP = { regex: '^(\\.\\./)+app(/|$)', message: 'The backup imports nothing of src/app: it is a layer below.' };

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-native/**', '.expo/**', 'playwright-report/**', 'test-results/**', '.test-output/**'] },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: DRAWING_LAYERS,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: DEVICE_PATHS, patterns: DEVICE_PATTERNS }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Settings go through src/storage.' },
        { name: 'navigator', message: 'Device APIs go through a platform port.' },
      ],
    },
  },
  // The backup sits below the app: what it needs of the build comes from src/storage.
  {
    files: ['src/backup/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: DEVICE_PATHS, patterns: [...DEVICE_PATTERNS, NOT_APP] }] },
  },
  {
    files: ['src/backup/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NOT_APP] }] },
  },
]);
