export interface WebBrowser {
  /** Opens the address in the system browser; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}
