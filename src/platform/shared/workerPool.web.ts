/** Work for a pooled worker, and its answer: each carries the id the pool gave it. */
export interface Identified {
  id: number;
}

export interface WorkerPool<Work extends Identified, Answer extends Identified> {
  /**
   * Gives `work` to the worker with the fewest in hand (a new one while fewer than the pool's size
   * run and none is free), resolving to its answer; rejects when that worker stops. `before` is
   * called with the chosen worker first (to send it what it needs once).
   */
  run(work: Omit<Work, 'id'>, before?: (worker: Worker) => void): Promise<Answer>;
}

interface Pooled<Answer> {
  worker: Worker;
  waiting: Map<number, { resolve(answer: Answer): void; reject(error: Error): void }>;
}

export interface WorkerPoolOptions {
  /** Ends every worker once none has had work for this long (their memory is given back); kept for good when absent. */
  idleMs?: number;
  /** What a worker is, for the error of one that stops without saying why. */
  what?: string;
}

/**
 * Up to `size` workers of one source text (run from a blob: nothing of the app's bundle), made as
 * work comes. Work spreads over them by how much each has in hand, so long pieces use every core.
 */
export function createWorkerPool<Work extends Identified, Answer extends Identified>(
  source: string,
  size: number,
  { idleMs, what = 'the worker' }: WorkerPoolOptions = {},
): WorkerPool<Work, Answer> {
  const pool: Pooled<Answer>[] = [];
  let nextId = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const stopAll = () => {
    for (const pooled of pool.splice(0)) pooled.worker.terminate();
  };

  const start = (): Pooled<Answer> => {
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const pooled: Pooled<Answer> = { worker: new Worker(url), waiting: new Map() };
    URL.revokeObjectURL(url);
    pooled.worker.onmessage = (event: MessageEvent<Answer>) => {
      const request = pooled.waiting.get(event.data.id);
      pooled.waiting.delete(event.data.id);
      request?.resolve(event.data);
      if (idleMs !== undefined && pool.every((each) => each.waiting.size === 0)) {
        clearTimeout(idle);
        idle = setTimeout(stopAll, idleMs);
      }
    };
    // A worker that stops (its script failed, its memory ran out) fails what it held and is replaced.
    pooled.worker.onerror = (event) => {
      event.preventDefault();
      // One already ended with the rest (the pool idle) is no longer in it.
      if (pool.includes(pooled)) pool.splice(pool.indexOf(pooled), 1);
      pooled.worker.terminate();
      for (const request of pooled.waiting.values()) request.reject(new Error(event.message || `${what} stopped`));
      pooled.waiting.clear();
    };
    pool.push(pooled);
    return pooled;
  };
  const leastBusy = () => {
    const best = pool.reduce<Pooled<Answer> | undefined>((found, pooled) => (!found || pooled.waiting.size < found.waiting.size ? pooled : found), undefined);
    return best && (best.waiting.size === 0 || pool.length >= size) ? best : start();
  };

  return {
    run(work, before) {
      clearTimeout(idle);
      const pooled = leastBusy();
      before?.(pooled.worker);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pooled.waiting.set(id, { resolve, reject });
        pooled.worker.postMessage({ ...work, id });
      });
    },
  };
}
