/** Phones have no arrow keys: swipes move the pager there. */
export function useArrowKeys(_onKey: (key: 'left' | 'right') => void, _enabled: boolean): void {}
