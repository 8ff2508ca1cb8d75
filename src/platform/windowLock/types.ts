/** One holder at a time across every window of the app. */
export interface WindowLock {
  /** Runs the task holding the named lock; false, without running it, while another holds it. */
  runAlone(name: string, task: () => Promise<void>): Promise<boolean>;
  /** Runs the task holding the named lock, waiting while another holds it; gives what the task gives. */
  runInTurn<T>(name: string, task: () => Promise<T>): Promise<T>;
}
