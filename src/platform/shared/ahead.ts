/** An iterable whose source may be left before its end: `stop` lets the source finish its own way. */
export interface Ahead<T> extends AsyncIterable<T> {
  stop(): Promise<void>;
}

/**
 * `source`'s items, each made while the one before is being used: the first is asked for at
 * once, and never more than one waits made. Iterated once; `stop` is for a consumer that may
 * never start or may leave early, so that the source's own clean-up runs all the same.
 */
export function ahead<T>(source: AsyncIterable<T>): Ahead<T> {
  const iterator = source[Symbol.asyncIterator]();
  const ask = () => {
    const asked = iterator.next();
    // Awaited when its turn comes; until then a failure is only held.
    asked.catch(() => undefined);
    return asked;
  };
  let next = ask();
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    // A generator queues the return behind the item it is making.
    await iterator.return?.();
  };
  return {
    stop,
    async *[Symbol.asyncIterator]() {
      try {
        for (;;) {
          const item = await next;
          if (item.done) return;
          next = ask();
          yield item.value;
        }
      } finally {
        await stop();
      }
    },
  };
}
