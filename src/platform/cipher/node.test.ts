/*
 * Runs each shared contract case against the Node cipher, made anew for every case.
 */
import { CIPHER_CONTRACT } from '../../../test/cipherContract';
import { createNodeCipher } from './node';

describe("Node's cipher keeps the contract", () => {
  it.each(CIPHER_CONTRACT.map(({ name, run }) => [name, run] as const))('%s', async (_name, run) => {
    await run(createNodeCipher());
  });
});
