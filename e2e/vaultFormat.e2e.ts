/*
 * Runs shared cipher and vault file checks on the browser's own cipher, and then passes sealed
 * files between the browser and Node in both directions. Node needs the contract lists only for
 * their names, one test each; the page imports the same modules through `HARNESS_MODULES` and runs
 * the case of that name. Functions cannot be handed to the page, so only names, module paths and
 * plain data cross over, with bytes written as hex. Each test opens the harness page first,
 * because the imports happen inside it.
 */
import { expect, test, type Page } from '@playwright/test';

import { createNodeCipher } from '../src/platform/cipher/node';
import { CIPHER_CONTRACT } from '../test/cipherContract';
import { fromHex, toHex } from '../test/hex';
import { opened, pattern, sealed, VAULT_CONTRACT } from '../test/vaultContract';
import vector from '../test/vectors/vault-file-v1.json';
import { HARNESS_MODULES, openHarness } from './support/harness';

// The contracts Node's and the phones' ciphers keep in Jest, run on WebCrypto in Chromium.
test.describe('the browser cipher keeps the contract', () => {
  // Looping over the list means that a case added to the contract gets its browser test without a
  // change here.
  for (const { name } of CIPHER_CONTRACT) {
    test(name, async ({ page }) => {
      await openHarness(page);
      const outcome = await page.evaluate(
        async ({ caseName, modules }) => {
          const { CIPHER_CONTRACT: cases } = await import(modules.cipherContract);
          const { createCipher } = await import(modules.cipher);
          try {
            // The case is looked up by name, and `find` takes the first match, so two cases must
            // not share a name.
            await cases.find((c: { name: string }) => c.name === caseName).run(createCipher());
            return 'kept';
          } catch (error) {
            // The error is returned as text and not thrown, so the comparison with `kept` shows
            // the case's own message when it fails.
            return error instanceof Error ? error.message : String(error);
          }
        },
        { caseName: name, modules: HARNESS_MODULES },
      );
      expect(outcome).toBe('kept');
    });
  }
});

test.describe('the vault file format on the browser cipher', () => {
  for (const { name } of VAULT_CONTRACT) {
    test(name, async ({ page }) => {
      await openHarness(page);
      const outcome = await page.evaluate(
        async ({ caseName, modules, vector: given }) => {
          const { VAULT_CONTRACT: cases } = await import(modules.vaultContract);
          const { createCipher } = await import(modules.cipher);
          try {
            // These cases also need the stored test vector. It is read in Node and passed in as
            // plain JSON, under the name `given` in the page.
            await cases.find((c: { name: string }) => c.name === caseName).run(createCipher(), given);
            return 'kept';
          } catch (error) {
            return error instanceof Error ? error.message : String(error);
          }
        },
        { caseName: name, modules: HARNESS_MODULES, vector },
      );
      expect(outcome).toBe('kept');
    });
  }
});

/**
 * 32 bytes counting down from 200 to 169. They are all different, so a key with its bytes shifted
 * or reversed would not pass for the right one.
 */
const VAULT_KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);
/**
 * Comes to 132306 bytes, which is not a multiple of 65536, so the content ends in a shorter
 * remainder of 1234 bytes.
 */
const LENGTH = 2 * 65_536 + 1234;

/** Seals `pattern(LENGTH, shift)` in the page with WebCrypto; the file as hex. */
const sealInPage = (page: Page, shift: number) =>
  page.evaluate(
    async ({ modules, vaultKey, length, shift }) => {
      // The imports run together, but `Promise.all` keeps their order, so the destructuring must
      // list the modules in the same order as the array.
      const [{ sealed, pattern }, { createCipher }, { fromHex, toHex }] = await Promise.all(
        [modules.vaultContract, modules.cipher, modules.hex].map((path) => import(path)),
      );
      // The page builds the content itself from length and shift, so only the key and the sealed
      // result have to be passed as hex.
      return toHex(await sealed(createCipher(), fromHex(vaultKey), pattern(length, shift)));
    },
    { modules: HARNESS_MODULES, vaultKey: toHex(VAULT_KEY), length: LENGTH, shift },
  );

test('a file sealed in the browser opens in Node, and one sealed in Node opens in the browser', async ({ page }) => {
  await openHarness(page);
  // Opened with Node's cipher and the same key. The plaintext must equal the pattern built here
  // with the same shift, 3.
  const fromPage = await opened(createNodeCipher(), VAULT_KEY, fromHex(await sealInPage(page, 3)));
  expect(toHex(fromPage.plaintext)).toBe(toHex(pattern(LENGTH, 3)));

  // A different shift, 5, gives this direction a content of its own, so it cannot pass with the
  // result of the first.
  const fromNode = toHex(await sealed(createNodeCipher(), VAULT_KEY, pattern(LENGTH, 5)));
  const inPage = await page.evaluate(
    async ({ modules, vaultKey, file }) => {
      const [{ opened }, { createCipher }, { fromHex, toHex }] = await Promise.all(
        [modules.vaultContract, modules.cipher, modules.hex].map((path) => import(path)),
      );
      const { meta, plaintext } = await opened(createCipher(), fromHex(vaultKey), fromHex(file));
      return { meta, plaintext: toHex(plaintext) };
    },
    { modules: HARNESS_MODULES, vaultKey: toHex(VAULT_KEY), file: fromNode },
  );
  // The length is read from the file's own metadata and checked apart from the content: 132306,
  // the plaintext's size and not that of the sealed file.
  expect(inPage.meta.length).toBe(LENGTH);
  expect(inPage.plaintext).toBe(toHex(pattern(LENGTH, 5)));
});
