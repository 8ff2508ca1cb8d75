/*
 * Runs each case of the shared cipher contract against the native adapter, with a new cipher per
 * case.
 */
import { CIPHER_CONTRACT } from '../../../test/cipherContract';
import { createCipher } from './index.native';

describe("the phones' cipher keeps the contract", () => {
  it.each(CIPHER_CONTRACT.map(({ name, run }) => [name, run] as const))('%s', async (_name, run) => {
    await run(createCipher());
  });
});
