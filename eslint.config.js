// ESLint keeps the layers apart: screens, the viewer, the shared widgets and the backup card
// reach the device only through the port contracts and the PlatformProvider.
const { defineConfig } = require('eslint/config');
/**
 * Placed first in the list, so that the entries after it can override its rules.
 */
const expoConfig = require('eslint-config-expo/flat');

/**
 * Folders where the import and global restrictions hold; test files inside them are exempt.
 */
const DRAWING_LAYERS = ['src/screens/**', 'src/viewer/**', 'src/ui/**', 'src/backup/**'];

const DEVICE_PATHS = [
  {
    name: 'react-native',
    importNames: ['Alert', 'Linking', 'PermissionsAndroid', 'ToastAndroid', 'Share', 'Dimensions'],
    message: 'Use the platform port through usePlatform() instead.',
  },
];
/** Only storage's own operations say a change of the library, once it is stored. */
const SINK_PATTERN = {
  group: ['**/storage/library/LibraryProvider'],
  importNames: ['useLibrarySink'],
  message: 'Screens and services follow the library (useLibraryFeed); a change is said by the storage operation that stores it.',
};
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

// Layers, top to bottom: app → screens → navigation → viewer, ui, backup → theme → storage →
// config, platform. A zone names what a layer may not import.
const layers = (...names) => names.map((name) => `./src/${name}`);
const LAYER_ZONES = [
  {
    target: './src/platform',
    from: layers('storage', 'backup', 'app', 'screens', 'ui', 'viewer', 'theme', 'navigation', 'config'),
    message: 'The platform ports sit below every other layer.',
  },
  {
    target: './src/storage',
    from: layers('backup', 'app', 'screens', 'ui', 'viewer', 'navigation'),
    message: 'The storage layer sits below the screens, the widgets, the viewer and the backup.',
  },
  {
    target: './src/navigation',
    from: layers('app', 'screens'),
    message: 'The navigation knows the routes, never the screens drawn for them.',
  },
  {
    target: './src/config',
    from: layers('storage', 'backup', 'app', 'screens', 'ui', 'viewer', 'theme', 'navigation', 'platform'),
    message: 'The build settings depend on nothing of the app.',
  },
  {
    target: layers('screens', 'navigation', 'viewer', 'ui', 'backup', 'theme', 'storage', 'config', 'platform', 'types'),
    from: './src/app',
    message: 'src/app is the composition root: nothing below it imports it.',
  },
];

const TEST_ZONES = LAYER_ZONES.filter((zone) => zone.target !== './src/platform').map((zone) =>
  zone.from === './src/app' ? { ...zone, target: zone.target.filter((path) => path !== './src/screens') } : zone,
);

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
      'no-restricted-imports': ['error', { paths: DEVICE_PATHS, patterns: [...DEVICE_PATTERNS, SINK_PATTERN] }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Settings go through src/storage.' },
        { name: 'navigator', message: 'Device APIs go through a platform port.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['src/{app,navigation,theme}/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SINK_PATTERN] }] },
  },
  // A test may build what sits above the code it checks: a port's test runs the storage over it,
  // a screen's test draws the whole app from the root's screen registry.
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: TEST_ZONES }] },
  },
  // A worker is built from its functions' source text, so it can import nothing at run time.
  {
    files: ['**/worker/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "ImportDeclaration[importKind!='type']", message: 'A worker imports types only (`import type`).' },
        {
          selector: "ExportNamedDeclaration[source][exportKind!='type'], ExportAllDeclaration[exportKind!='type']",
          message: 'A worker re-exports types only.',
        },
        { selector: 'ImportExpression', message: 'A worker loads no module.' },
      ],
    },
  },
]);
