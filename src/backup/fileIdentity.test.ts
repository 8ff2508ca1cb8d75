/*
 * Compares identityOf with Node's own SHA-256, then counts the timer callbacks that get to run
 * while it hashes.
 */
import { createHash } from 'node:crypto';

import { identityOf } from './fileIdentity';

const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);

it('a file’s identity is read a piece at a time and is the SHA-256 of its bytes', async () => {
  const data = bytes(300_000);
  expect(await identityOf(new Blob([data]))).toBe(createHash('sha256').update(data).digest('hex'));
});

it('hashing a large file gives the event loop its turn: the screen is never frozen for the whole file', async () => {
  const data = bytes(12 * 1024 * 1024);
  let turns = 0;
  const counting = () => {
    turns += 1;
    timer = setTimeout(counting, 0);
  };
  let timer = setTimeout(counting, 0);
  await identityOf(new Blob([data]));
  // The counter rearms itself on each turn, so uncleared it would outlive the test.
  clearTimeout(timer);
  // 12 MiB is twelve 1 MiB pieces, hence twelve pauses; five tolerates uneven timers.
  expect(turns).toBeGreaterThanOrEqual(5);
});
