export interface WebBrowser {
  /** Opens the address in the system browser; false when it could not be opened. */
  open(url: string): Promise<boolean>;
  /**
   * A screen the app is asked to start on, for routes no control opens (the in-app camera): on
   * the web the page address's "#camera"; never a route that carries a parameter.
   */
  startRoute(): 'Camera' | null;
}
