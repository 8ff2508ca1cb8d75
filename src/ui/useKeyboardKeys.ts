/** Phones have no hardware keys to answer: touches do it there. */
export function useKeyboardKeys(_keys: readonly string[], _onKey: (key: string) => void, _enabled: boolean, _outsideLayers = false): void {}
