/** Keeps what is on screen out of screenshots, recordings and the app switcher's picture. */
export interface ScreenCapture {
  /** Protects the screen until the returned function is called; protections may overlap. */
  protect(): () => void;
  /**
   * Whether each layer over the screen (a dialog, the viewer) hides its content itself while the
   * app is not active: where the app switcher's own cover lies under the layers and a protection is held.
   */
  coversLayers(): boolean;
}
