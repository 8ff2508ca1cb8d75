/** Keeps the screen on while something is watched; the returned function lets it sleep again. */
export interface KeepAwake {
  hold(): () => void;
}
