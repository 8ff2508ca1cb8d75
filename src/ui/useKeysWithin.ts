import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no keyboard focus inside a view: nothing to listen to. */
export function useKeysWithin(_target: RefObject<View | null>, _keys: readonly string[], _onKey: (key: string) => void): void {}
