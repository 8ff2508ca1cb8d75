/*
 * Runs the shared format contract on the phones' cipher, against the same stored vector as Node's,
 * then seals with one cipher and opens with the other, in both directions.
 */
import vector from '../../../test/vectors/vault-file-v1.json';
import { opened, pattern, sealed, VAULT_CONTRACT } from '../../../test/vaultContract';
import { createCipher } from '../cipher/index.native';
import { createNodeCipher } from '../cipher/node';

describe("the vault file format on the phones' cipher", () => {
  it.each(VAULT_CONTRACT.map(({ name, run }) => [name, run] as const))('%s', async (_name, run) => {
    await run(createCipher(), vector);
  });

  it.each([
    ["Node's file opens on the phone", createNodeCipher(), createCipher()],
    ["the phone's file opens in Node", createCipher(), createNodeCipher()],
  ])('%s', async (_what, sealer, opener) => {
    const vaultKey = new Uint8Array(32).fill(5);
    // 200,000 bytes make four chunks, the last holding 3392 bytes and padded, so full and padded
    // chunks both cross over.
    const plaintext = pattern(200_000, 3);
    const { plaintext: back } = await opened(opener, vaultKey, await sealed(sealer, vaultKey, plaintext));
    expect(Buffer.from(back).equals(Buffer.from(plaintext))).toBe(true);
  });
});
