/**
 * Work that takes its turn: at most `atOnce` pieces run side by side, the others wait in the order
 * they came. Decoding more at once than the machine has cores for only queues inside the browser,
 * where a piece nobody waits for any more cannot be skipped.
 */
export interface Turns {
  /** Runs `work` in its turn; a `signal` aborted before then skips it, resolving to undefined. */
  run<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T | undefined>;
  /** Resolves once nothing runs or waits. */
  idle(): Promise<void>;
}

export function createTurns(atOnce: number): Turns {
  let running = 0;
  const waiting: (() => void)[] = [];
  let whenIdle: (() => void)[] = [];
  const next = () => {
    running--;
    waiting.shift()?.();
    if (running > 0 || waiting.length > 0) return;
    const idle = whenIdle;
    whenIdle = [];
    for (const resolve of idle) resolve();
  };
  return {
    async run(work, signal) {
      if (running >= atOnce) await new Promise<void>((resolve) => waiting.push(resolve));
      running++;
      try {
        return signal?.aborted ? undefined : await work();
      } finally {
        next();
      }
    },
    idle: () => (running === 0 && waiting.length === 0 ? Promise.resolve() : new Promise((resolve) => whenIdle.push(resolve))),
  };
}
