/** Keeps what is on screen out of screenshots, recordings and the app switcher's picture. */
export interface ScreenCapture {
  /** Protects the screen until the returned function is called; protections may overlap. */
  protect(): () => void;
}
