/** How often a long file operation's count is drawn: each draw costs the screen a render. */
const DRAW_EVERY_MS = 100;

/**
 * Hands `show` the count of a long operation at most every 100 ms, and always its first and last
 * step: a grid of a thousand cells drawn again per file would cost more than the files' moves.
 */
export function throttledProgress(show: (done: number, total: number) => void, now: () => number = () => Date.now()): (done: number, total: number) => void {
  let shownAt = -Infinity;
  return (done, total) => {
    if (done > 0 && done < total && now() - shownAt < DRAW_EVERY_MS) return;
    shownAt = now();
    show(done, total);
  };
}

/** A long operation's count as its progress box shows it. */
export interface ProgressCount {
  text: string;
  done: number;
  total: number;
}

/** The progress callback that shows `text` with the count while more than one file is under way, and nothing once done. */
export function followProgress(text: string, show: (progress: ProgressCount | null) => void): (done: number, total: number) => void {
  return throttledProgress((done, total) => show(total > 1 && done < total ? { text, done, total } : null));
}
