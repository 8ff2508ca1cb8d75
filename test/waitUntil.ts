/** A short pause for background work. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/**
 * Pauses until `done` holds, five seconds at most: background work (a deletion, a copy) is slow
 * on a loaded machine, and a fixed wait makes a test fail there. `step` is the pause to take
 * (wrapped in `act` by tests that render).
 */
export async function waitUntil(done: () => boolean, step: () => Promise<unknown> = pause): Promise<void> {
  for (const started = Date.now(); !done() && Date.now() - started < 5000;) await step();
}
