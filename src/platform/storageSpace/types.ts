/** What the device (or the browser, for this site) gives the app to store in, in bytes. */
export interface SpaceEstimate {
  used: number;
  quota: number;
}

/** How much room is left for the library. */
export interface StorageSpace {
  /** null when the platform cannot tell: unknown, never "no room". */
  estimate(): Promise<SpaceEstimate | null>;
}
