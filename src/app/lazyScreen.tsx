import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSurfaces } from '../theme/surfaces';
import { loadedWhenShown } from '../ui/loadedWhenShown';

/** The screen's colour alone, for the moment its code loads. */
function Loading() {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: useSurfaces().screen }]} />;
}

/** A screen whose code loads the first time it is opened (`load` is an `import()`), not with the first screen. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return loadedWhenShown(load, <Loading />);
}
