import { defineConfig } from '@playwright/test';

// The browser path is resolved by scripts/e2e.mjs (CHROMIUM_PATH, else the @sparticuz/chromium package).
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) throw new Error('Run the end-to-end tests with `npm run test:e2e`, which finds the browser.');

const PORT = Number(process.env.E2E_PORT ?? 4173);
/** The page that loads the app's port modules for their contract tests in the browser. */
export const HARNESS_URL = `http://127.0.0.1:${PORT + 1}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  // Saving an edit or listing a folder written past the app can take seconds on a loaded machine.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.test-output/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 780 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    { command: `node scripts/serve-dist.mjs ${PORT} dist`, url: `http://127.0.0.1:${PORT}/`, reuseExistingServer: false, timeout: 30_000 },
    { command: `node scripts/serve-dist.mjs ${PORT + 1} .test-output/harness`, url: HARNESS_URL, reuseExistingServer: false, timeout: 30_000 },
  ],
});
