import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no mouse wheel: pinches zoom there. */
export function useWheel(_target: RefObject<View | null>, _onWheel: (deltaY: number, x: number, y: number) => void, _ctrlOnly = false): void {}
