/**
 * Runs `work` on every item, at most `width` at a time, starting them in order. Once `stop()`
 * holds, no further item starts; those running finish. Several changes in flight let the browser's
 * file system take them in one hold of its lock instead of one hold each.
 */
export async function forEachInChunks<T>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<void>,
  stop: () => boolean = () => false,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length && !stop()) {
      const item = items[next++]!;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
}
