import { CIPHER_CONTRACT } from '../../../test/cipherContract';
import { createCipher } from './index.web';

// Node's WebCrypto here; the same contract runs in Chromium in the end-to-end tests.
describe('the WebCrypto cipher keeps the contract', () => {
  it.each(CIPHER_CONTRACT.map(({ name, run }) => [name, run] as const))('%s', async (_name, run) => {
    await run(createCipher());
  });
});
