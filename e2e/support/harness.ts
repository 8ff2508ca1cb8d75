import type { Page } from '@playwright/test';

import { HARNESS_URL } from '../../playwright.config';

/** Opens the page that loads the app's own port modules, for tests of the browser adapters. */
export async function openHarness(page: Page) {
  await page.goto(HARNESS_URL);
}

/** Module paths of the harness, as the page imports them. */
export const HARNESS_MODULES = {
  opfs: '/src/platform/fs/opfs/opfsFileSystem.js',
  systemCamera: '/src/platform/systemCamera/index.web.js',
  contract: '/test/fsContract.js',
  faults: '/test/doubles/opfsFaults.js',
  moveIntoFolder: '/src/storage/library/moveIntoFolder.js',
  binStore: '/src/storage/bin/binStore.js',
  deleteFolders: '/src/storage/bin/deleteFolders.js',
  records: '/src/platform/records/index.web.js',
  cipher: '/src/platform/cipher/index.web.js',
  vaultFormat: '/src/platform/vault/format.js',
  cipherContract: '/test/cipherContract.js',
  vaultContract: '/test/vaultContract.js',
  hex: '/test/hex.js',
  deviceSecret: '/src/platform/deviceSecret/index.web.js',
} as const;
