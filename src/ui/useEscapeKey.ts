/** Phones have no Escape key: their back button is the navigation's. */
export function useEscapeKey(_onEscape: () => void, _enabled: boolean): void {}
